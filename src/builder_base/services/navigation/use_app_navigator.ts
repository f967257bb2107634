import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';

import { PAGE_ROUTE_SCREEN, registerPageRoute, type AppNavigator } from './app_navigator';

export function appNavigatorOf(navigation: NavigationProp<ParamListBase>): AppNavigator {
  return {
    pushNamed: (route) => navigation.dispatch(StackActions.push(route)),
    push: (page) => navigation.dispatch(StackActions.push(PAGE_ROUTE_SCREEN, { pageId: registerPageRoute(page) })),
    pop: () => navigation.dispatch(StackActions.pop()),
    canPop: () => navigation.canGoBack(),
  };
}

/** The nearest navigator, in the app's own terms. */
export function useAppNavigator(): AppNavigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => appNavigatorOf(navigation), [navigation]);
}
