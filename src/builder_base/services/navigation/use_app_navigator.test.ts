/*
 * Checks the guard that lets a screen push once and then drops its pushes until it is focused
 * again. The guard is keyed by navigation object and outlives a single navigator, so each test
 * works on fresh fakes.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { itemAt } from '../../helpers/item_at';
import { pageRouteFor } from './app_navigator';
import { appNavigatorOf, screenFocused } from './use_app_navigator';

/** The part of a screen's navigation object the app navigator uses, recording what it is sent. */
function fakeScreenNavigation() {
  const actions: { type: string; payload?: { name?: string; params?: { pageId?: string } } }[] = [];
  const navigation = { dispatch: (action: (typeof actions)[number]) => actions.push(action), canGoBack: () => true };
  return { navigation: navigation as unknown as NavigationProp<ParamListBase>, actions };
}

const page = { build: () => null as never };

describe('appNavigatorOf', () => {
  it('pushes one screen per stay on top: later pushes from the covered screen are dropped', () => {
    const { navigation, actions } = fakeScreenNavigation();
    const navigator = appNavigatorOf(navigation);
    // Only the first of the 20 pushes is dispatched; the other 19 and the named push after them
    // stop at the guard.
    for (let i = 0; i < 20; i += 1) navigator.push(page);
    navigator.pushNamed('/about');
    expect(actions.map((a) => a.payload?.name)).toEqual(['__page']);
    // The action carries an id in its params, and looking that id up gives back the very same page
    // object.
    expect(pageRouteFor(itemAt(actions, 0, 'action').payload!.params!.pageId!)).toBe(page);

    // Does what the focus listener in useAppNavigator does when the screen is on top again.
    screenFocused(navigation);
    navigator.pushNamed('/about');
    navigator.pushNamed('/about');
    expect(actions.map((a) => a.payload?.name)).toEqual(['__page', '/about']);
  });

  it('guards each screen on its own, and never holds back a pop', () => {
    const first = fakeScreenNavigation();
    const second = fakeScreenNavigation();
    appNavigatorOf(first.navigation).pushNamed('/a');
    appNavigatorOf(second.navigation).pushNamed('/b');
    // A navigator built again for the same screen (a new render) knows it is covered.
    appNavigatorOf(first.navigation).pushNamed('/a');
    // The pop skips the guard, so it is dispatched although the second '/a' was dropped.
    appNavigatorOf(first.navigation).pop();
    expect(first.actions.map((a) => a.type)).toEqual(['PUSH', 'POP']);
    expect(second.actions.map((a) => a.payload?.name)).toEqual(['/b']);
  });
});
