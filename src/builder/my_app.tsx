import { createNavigationContainerRef, DefaultTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Platform, View, type ViewInstance } from 'react-native';

import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { AppModel } from '../builder_base/models/app_model';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_pop_navigator_observer';
import { AppLocaleProvider } from '../builder_base/services/app_language/app_locale';
import { AgreementScope } from '../builder_base/services/agreement/agreement_scope';
import { GlobalAppointmentCubit, type AppointmentRepository } from '../builder_base/services/appointment/appointment_repository';
import { GamificationCubit } from '../builder_base/services/gamification/gamification_cubit';
import { GlobalAudioPlayerCubit, PlayerNavigatorObserver } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { Html5GameNavigationObserver } from '../builder_base/services/html5_game_navigation_observer';
import { PAGE_ROUTE_SCREEN, pageRouteFor, releasePageRoute } from '../builder_base/services/navigation/app_navigator';
import { NavigationController } from '../builder_base/services/navigation/navigation_controller';
import { notifyStackChange, type ObservedRoute, type RouteObserver } from '../builder_base/services/navigation/route_observer';
import { RateApp } from '../builder_base/services/rate_app';
import { provide, TypeScope, useProvided } from '../builder_base/scope/type_scope';
import { toCss } from '../builder_base/theme/color';
import { directionOf } from '../builder_base/widgets/layout_direction';
import { navigatorObserver as crashNavigatorObserver, type CrashNavigatorObserver } from '../platform/crash_reports/crash_reporter';
import { useTouchesThroughScreen } from '../platform/screen/touch_through';
import { SupportedLocalesHelper } from './helpers/supported_locales_helper';
import { routeLinking } from './route_linking';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, and React would remount every screen.
 */
const Stack = createNativeStackNavigator();

export interface MyAppProps {
  readonly appModel: AppModel;
  readonly appointmentRepository: AppointmentRepository;
}

/** The root element: app-wide objects by type, the route table, observers, theme and locales. */
export function MyApp({ appModel, appointmentRepository: _appointments }: MyAppProps) {
  // Made once per mounted root. The same game observer goes into the scope and into the
  // navigator's observer list, so code that reads it by type sees the instance that is told of
  // route changes.
  const [state] = useState(() => ({
    navigatorKey: createNavigationContainerRef(),
    html5GameNavigationObserver: new Html5GameNavigationObserver(),
  }));
  // Once per process, when the shell is first inserted: a render replayed by React
  // (strict mode, a suspending child, a remount) must not configure it twice. Screens
  // run their check after a frame, so this has run by then.
  useEffect(() => {
    if (!RateApp.instance.isConfigured) RateApp.instance.init(appModel);
  }, [appModel]);
  return (
    <TypeScope
      entries={[
        provide(AppModel, () => appModel),
        provide(Html5GameNavigationObserver, () => state.html5GameNavigationObserver),
        provide(GlobalAudioPlayerCubit, () => new GlobalAudioPlayerCubit()),
        provide(GlobalAppointmentCubit, () => new GlobalAppointmentCubit()),
        provide(GamificationCubit, () => new GamificationCubit(), { lazy: false }),
      ]}
    >
      <AppElement navigatorKey={state.navigatorKey} html5GameNavigationObserver={state.html5GameNavigationObserver} />
    </TypeScope>
  );
}

/** The navigator's observers, in the order they are told of every change. */
export function navigatorObservers(
  appModel: AppModel,
  audioPlayer: GlobalAudioPlayerCubit,
  html5GameNavigationObserver: Html5GameNavigationObserver,
  crashReporterObserver: CrashNavigatorObserver = crashNavigatorObserver(),
): RouteObserver[] {
  // Keyed by the string the stack uses as screen name, so an observed route's name finds its
  // activity's model. If two activities shared a route, the later one would replace the earlier
  // here.
  const models = new Map<string, BaseActivityModel>();
  for (const activity of appModel.activityList) models.set(activity.model().route, activity.model());
  return [
    new PlayerNavigatorObserver(audioPlayer),
    crashReporterObserver,
    new InterstitialPopNavigatorObserver(NavigationController.instance, models),
    html5GameNavigationObserver,
  ];
}

/**
 * Reduces the container's state to what observers compare. The key tells two entries of the same
 * screen apart. All pages share one screen name, which says nothing about the page, so it is
 * dropped: a dashboard with a page above it gives the names "/dashboard_x" and undefined. An
 * undefined state gives an empty list.
 */
function observedStack(state: NavigationState | undefined): ObservedRoute[] {
  return (state?.routes ?? []).map((route) => ({
    key: route.key,
    name: route.name === PAGE_ROUTE_SCREEN ? undefined : route.name,
    isPageRoute: true,
  }));
}

function AppElement({
  navigatorKey,
  html5GameNavigationObserver,
}: {
  navigatorKey: ReturnType<typeof createNavigationContainerRef>;
  html5GameNavigationObserver: Html5GameNavigationObserver;
}) {
  const appModel = useProvided(AppModel);
  const audioPlayer = useProvided(GlobalAudioPlayerCubit);
  const [locale] = useState(() => new SupportedLocalesHelper().supportedLocales()[0]);
  const routes = useMemo(() => appModel.activityList.map((activity) => activity.model().route), [appModel]);
  const [crashReporterObserver] = useState(crashNavigatorObserver);
  const observers = useMemo(
    () => navigatorObservers(appModel, audioPlayer, html5GameNavigationObserver, crashReporterObserver),
    [appModel, audioPlayer, html5GameNavigationObserver, crashReporterObserver],
  );

  const stackRef = useRef<ObservedRoute[]>([]);
  const onStackChange = useCallback(
    (state: NavigationState | undefined) => {
      const next = observedStack(state);
      notifyStackChange(observers, stackRef.current, next);
      stackRef.current = next;
    },
    [observers],
  );
  const linking = useMemo(() => routeLinking(routes, appModel.initialRoute), [routes, appModel.initialRoute]);
  const navigationTheme = useMemo(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background: toCss(appModel.theme.scaffoldBackgroundColor) } }),
    [appModel],
  );

  return (
    <AppLocaleProvider value={locale}>
      {/* The app's direction from its first frame, set on its root view rather than stored
          on the device: the device's own may differ (a language written right to left that the
          app has no texts for). See layout_direction for how the phone applies it. */}
      <View
        testID="app-root"
        style={{ flex: 1, ...directionOf(locale) }}
        // The web renderer lays a subtree out by its language: start and end flip with it.
        {...({ lang: locale.languageCode } as object)}
      >
        <NavigationContainer
          ref={navigatorKey}
          theme={navigationTheme}
          linking={Platform.OS === 'web' ? linking : undefined}
          documentTitle={{ formatter: () => appModel.appName }}
          onReady={() => {
            // The crash reporter's navigation integration follows the container itself.
            crashReporterObserver.registerNavigationContainer(navigatorKey);
            onStackChange(navigatorKey.getRootState() as NavigationState | undefined);
          }}
          onStateChange={(state) => onStackChange(state as NavigationState | undefined)}
        >
          <AgreementScope onExitApp={() => BackHandler.exitApp()}>
            <Stack.Navigator initialRouteName={appModel.initialRoute} screenOptions={{ headerShown: false }}>
              {appModel.activityList.map((activity) => (
                <Stack.Screen key={activity.model().route} name={activity.model().route}>
                  {() => activity.getActivity()}
                </Stack.Screen>
              ))}
              {/* A page (the viewer) leaves the screen under it drawn: what it does not cover, the
                  bottom strip with its banner, stays in view with the ad it has, and takes its taps.
                  It comes and goes without a transition of the stack's: the page moves itself (its
                  photo flies from and back to its grid cell while its background fades). */}
              <Stack.Screen
                name={PAGE_ROUTE_SCREEN}
                component={PageRouteScreen}
                options={{ presentation: 'transparentModal', animation: 'none', contentStyle: { pointerEvents: 'box-none' } }}
              />
            </Stack.Navigator>
          </AgreementScope>
        </NavigationContainer>
      </View>
    </AppLocaleProvider>
  );
}

function PageRouteScreen({ route }: NativeStackScreenProps<Record<string, { pageId?: string } | undefined>>) {
  const pageId = route.params?.pageId;
  const [page] = useState(() => (pageId ? pageRouteFor(pageId) : undefined));
  useEffect(() => () => (pageId ? releasePageRoute(pageId) : undefined), [pageId]);
  const content = useRef<ViewInstance>(null);
  useTouchesThroughScreen(content);
  return (
    <View ref={content} pointerEvents="box-none" style={{ flex: 1 }}>
      {page ? page.build() : null}
    </View>
  );
}
