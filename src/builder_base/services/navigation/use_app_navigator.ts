import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { PAGE_ROUTE_SCREEN, registerPageRoute, type AppNavigator } from './app_navigator';

// The screens that have pushed a screen over themselves and not been on top since. Presses
// that land before the pushed screen covers its opener (rapid taps, taps queued while a
// listener held the navigation) would each push one more copy; they are dropped instead.
const coveredScreens = new WeakSet<object>();

/** The screen behind `navigation` is on top again: it may push a screen once more. */
export function screenFocused(navigation: object): void {
  coveredScreens.delete(navigation);
}

export function appNavigatorOf(navigation: NavigationProp<ParamListBase>): AppNavigator {
  const pushOnce = (action: ReturnType<typeof StackActions.push>) => {
    if (coveredScreens.has(navigation)) return;
    coveredScreens.add(navigation);
    navigation.dispatch(action);
  };
  return {
    pushNamed: (route) => pushOnce(StackActions.push(route)),
    push: (page) => {
      if (coveredScreens.has(navigation)) return;
      pushOnce(StackActions.push(PAGE_ROUTE_SCREEN, { pageId: registerPageRoute(page) }));
    },
    pop: () => navigation.dispatch(StackActions.pop()),
    canPop: () => navigation.canGoBack(),
  };
}

/** The nearest navigator, in the app's own terms. */
export function useAppNavigator(): AppNavigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => navigation.addListener('focus', () => screenFocused(navigation)), [navigation]);
  return useMemo(() => appNavigatorOf(navigation), [navigation]);
}
