import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createStore, Provider as StateContainer } from 'jotai';
import React, { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildAppModel } from '../builder/main';
import { AppModel } from '../builder_base/models/app_model';
import { provide, TypeScope } from '../builder_base/scope/type_scope';
import { GamificationCubit } from '../builder_base/services/gamification/gamification_cubit';
import { RateApp } from '../builder_base/services/rate_app';

const Stack = createNativeStackNavigator();

/**
 * Renders a screen element as the app would: under the app-wide scope, inside a
 * navigator (optionally with a route below it, so back has somewhere to go).
 */
export function renderScreen(
  screen: () => ReactElement,
  { canPop = false, topInset = 0, appModel = buildAppModel() }: { canPop?: boolean; topInset?: number; appModel?: AppModel } = {},
) {
  // The shell configures the rate service before any screen; screens alone need it too.
  if (!RateApp.instance.isConfigured) RateApp.instance.init(appModel);
  const routes = canPop ? [{ name: 'below' }, { name: 'screen' }] : [{ name: 'screen' }];
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: topInset, left: 0, right: 0, bottom: 0 } }}>
      <StateContainer store={createStore()}>
        <TypeScope entries={[provide(AppModel, () => appModel), provide(GamificationCubit, () => new GamificationCubit())]}>
          <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="below">{() => null}</Stack.Screen>
              <Stack.Screen name="screen">{screen}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </TypeScope>
      </StateContainer>
    </SafeAreaProvider>,
  );
}
