import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createStore, Provider as StateContainer } from 'jotai';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { buildAppModel } from '../../../builder/main';
import { GalleryModel } from '../../../gallery_activity/gallery_model';
import { BaseActivityWidget } from '../../activities/base_activity_widget';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { itemAt } from '../../helpers/item_at';
import { AppModel } from '../../models/app_model';
import { provide, TypeScope } from '../../scope/type_scope';
import { GamificationCubit } from '../../services/gamification/gamification_cubit';
import { NavigationController } from '../../services/navigation/navigation_controller';
import type { NavigationListener } from '../../services/navigation/navigation_listener';
import { RateApp } from '../../services/rate_app';
import { toCss } from '../../theme/color';
import { useScaffold } from '../scaffold';
import { AppDrawer } from './app_drawer';
import { drawerDivider, drawerTile, type DrawerTile } from './drawer_entries';

const appModel = buildAppModel();
const gallery = itemAt(appModel.activityList, 0, 'activity').model() as GalleryModel;
const withDrawer = new GalleryModel({ ...gallery, route: '/screen', navigationType: 'drawer' });
const Stack = createNativeStackNavigator();

function DrawerProbe() {
  return <Text testID="drawer-probe">{useScaffold().hasDrawer ? 'has drawer' : 'no drawer'}</Text>;
}

/** The frame for a model, on a stack that also knows every route a drawer tile can open. */
function renderFrame(model: BaseActivityModel, app: AppModel = appModel) {
  if (!RateApp.instance.isConfigured) RateApp.instance.init(app);
  const tileRoutes = app.appDrawer.entries.flatMap((entry) => (entry.kind === 'tile' ? [entry.model.route] : []));
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <StateContainer store={createStore()}>
        <TypeScope entries={[provide(AppModel, () => app), provide(GamificationCubit, () => new GamificationCubit())]}>
          <NavigationContainer>
            <Stack.Navigator initialRouteName="/screen" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/screen">{() => <BaseActivityWidget model={model} content={<DrawerProbe />} />}</Stack.Screen>
              {[...new Set(tileRoutes)].map((route) => (
                <Stack.Screen key={route} name={route}>
                  {() => <Text testID="opened-route">{route}</Text>}
                </Stack.Screen>
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </TypeScope>
      </StateContainer>
    </SafeAreaProvider>,
  );
}

const appWithDrawer = (drawer: AppDrawer) => new AppModel({ ...appModel, appDrawer: drawer });

async function openDrawer() {
  fireEvent.press(await screen.findByTestId('app-bar-menu'));
  return screen.getByTestId('app-drawer');
}

const tilesOf = (drawer: AppDrawer) => drawer.entries.filter((e): e is DrawerTile => e.kind === 'tile');

describe('drawer of the screen frame', () => {
  it.each([
    ['drawer', 'has drawer'],
    ['backButton', 'no drawer'],
    ['none', 'no drawer'],
    ['null', 'no drawer'],
    ['Drawer', 'no drawer'],
  ])('navigation type "%s": %s', async (navigationType, expected) => {
    renderFrame(new GalleryModel({ ...withDrawer, navigationType }));
    expect((await screen.findByTestId('drawer-probe')).props.children).toBe(expected);
    expect(screen.queryByTestId('app-bar-menu') !== null).toBe(navigationType === 'drawer');
  });

  it('gives no screen of this build a drawer', () => {
    expect(appModel.activityList.map((a) => a.model().navigationType)).not.toContain('drawer');
  });
});

describe('AppDrawer', () => {
  it('shows the header and the configured entries in order', async () => {
    renderFrame(withDrawer);
    const drawer = await openDrawer();
    const header = within(drawer).getByTestId('app-drawer-header');
    expect(within(header).getByText('Header Title')).toBeTruthy();
    expect(StyleSheet.flatten(header.props.style).backgroundColor).toBe(toCss(appModel.theme.colorScheme.primary));
    expect(
      within(drawer)
        .getAllByTestId(/^drawer-tile-\//)
        .map((tile) => tile.props.testID),
    ).toEqual(tilesOf(appModel.appDrawer).map((tile) => `drawer-tile-${tile.model.route}`));
  });

  it.each([
    ['shows the subtitle when asked to and the model has one', true, 'On the coast', true],
    ['shows one line when asked to but the model has no subtitle', true, undefined, false],
    ['shows one line when not asked to', false, 'On the coast', false],
  ])('%s', async (_case, showSubtitle, subtitle, shown) => {
    const model = new GalleryModel({ ...gallery, route: '/tile', subtitle });
    renderFrame(withDrawer, appWithDrawer(new AppDrawer([drawerTile(model, showSubtitle)], 'Title', 'Subtitle')));
    const tile = within(await openDrawer()).getByTestId('drawer-tile-/tile');
    expect(within(tile).getByText(model.title)).toBeTruthy();
    expect(within(tile).queryByTestId('drawer-tile-subtitle') !== null).toBe(shown);
  });

  it("shows this build's dashboard tile, which asks for a subtitle it does not have, on one line", async () => {
    const dashboardTile = itemAt(tilesOf(appModel.appDrawer), 0, 'drawer tile');
    expect(dashboardTile.showSubtitle).toBe(true);
    renderFrame(withDrawer);
    const tile = within(await openDrawer()).getByTestId(`drawer-tile-${dashboardTile.model.route}`);
    expect(within(tile).queryByTestId('drawer-tile-subtitle')).toBeNull();
  });

  it('gives the icon a box at least the icon size plus 5 wide', async () => {
    renderFrame(withDrawer);
    const leading = itemAt(within(await openDrawer()).getAllByTestId('drawer-tile-leading'), 0, 'tile icon box');
    expect(StyleSheet.flatten(leading.props.style).minWidth).toBe((appModel.theme.iconTheme.size ?? 24) + 5);
  });

  it('draws a divider with its own height, thickness and indent', async () => {
    const model = new GalleryModel({ ...gallery, route: '/tile' });
    renderFrame(withDrawer, appWithDrawer(new AppDrawer([drawerTile(model, false), drawerDivider(12, 2, 20)], 'T', '')));
    const divider = within(await openDrawer()).getByTestId('drawer-divider');
    expect(StyleSheet.flatten(divider.props.style).height).toBe(12);
    const line = itemAt(divider.children as ReactTestInstance[], 0, 'divider line');
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({
      height: 2,
      marginStart: 20,
    });
  });

  it('keeps the scroll bar of the entry list always shown', async () => {
    renderFrame(withDrawer);
    const entries = within(await openDrawer()).getByTestId('app-drawer-entries');
    expect(entries.props.persistentScrollbar).toBe(true);
    expect(entries.props.showsVerticalScrollIndicator).toBe(true);
  });

  it('comes back at the scroll position it was left at, on any screen', async () => {
    const drawer = appModel.appDrawer;
    renderFrame(withDrawer);
    fireEvent.scroll(within(await openDrawer()).getByTestId('app-drawer-entries'), {
      nativeEvent: { contentOffset: { x: 0, y: 120 }, contentSize: { width: 304, height: 900 }, layoutMeasurement: { width: 304, height: 400 } },
    });
    screen.unmount();
    renderFrame(withDrawer);
    expect(within(await openDrawer()).getByTestId('app-drawer-entries').props.contentOffset).toEqual({ x: 0, y: 120 });
    drawer.scrollController.offset = 0;
  });
});

describe('tapping a drawer tile', () => {
  const heldNavigations: (() => void)[] = [];
  let drawerShownWhileHeld: boolean[] = [];
  const takeOver: NavigationListener = {
    interceptNavigation: (_model, proceed) =>
      // Like an interstitial: the ad comes up a moment later and holds the navigation.
      new Promise((resolve) =>
        setTimeout(() => {
          drawerShownWhileHeld.push(screen.queryByTestId('app-drawer') !== null);
          heldNavigations.push(proceed);
          resolve(true);
        }, 0),
      ),
    onNavigation: () => undefined,
  };

  beforeEach(() => {
    heldNavigations.length = 0;
    drawerShownWhileHeld = [];
    NavigationController.instance.listeners.push(takeOver);
  });
  afterEach(() => {
    const listeners = NavigationController.instance.listeners;
    listeners.splice(listeners.indexOf(takeOver), 1);
  });

  it('closes the drawer before the navigation starts, then opens the route on the screen navigator', async () => {
    const target = itemAt(tilesOf(appModel.appDrawer), 2, 'drawer tile').model;
    renderFrame(withDrawer);
    const tile = within(await openDrawer()).getByTestId(`drawer-tile-${target.route}`);

    fireEvent.press(tile);
    await waitFor(() => expect(heldNavigations).toHaveLength(1));

    expect(drawerShownWhileHeld).toEqual([false]);
    expect(screen.queryByTestId('opened-route')).toBeNull();
    expect(screen.getByTestId('drawer-probe')).toBeTruthy();

    await act(async () => itemAt(heldNavigations, 0, 'held navigation')());
    expect((await screen.findByTestId('opened-route')).props.children).toBe(target.route);
  });
});
