import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { firstScreenFaces } from '../builder/config';
import { buildAppModel } from '../builder/main';
import { dashboardRoute, galleries } from '../builder/generated/gallery_photos';
import { itemAt } from '../builder_base/helpers/item_at';
import { AppModel } from '../builder_base/models/app_model';
import { AdmobNative } from '../builder_base/services/ads/admob/admob_native';
import { NativeAdManager } from '../builder_base/services/ads/native_ad_manager';
import { mockAds } from '../test_support/mock_ads';
import type { AppNavigator } from '../builder_base/services/navigation/app_navigator';
import { toCss } from '../builder_base/theme/color';
import { FRAME_ICON_FONTS, faceName } from '../builder_base/theme/fonts';
import { loggedEvents } from '../platform/analytics/flurry';
import { renderScreen } from '../test_support/render_screen';
import { DashboardActivityWidget } from './dashboard_activity_widget';
import { DashboardModel } from './dashboard_model';

// The cards push through the nearest navigator; a recording one shows what was pushed.
const mockNavigator: jest.Mocked<AppNavigator> = { pushNamed: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => false) };
jest.mock('../builder_base/services/navigation/use_app_navigator', () => ({ useAppNavigator: () => mockNavigator }));

const appModel = buildAppModel();
const dashboard = appModel.activityList.find((activity) => activity.model().route === dashboardRoute)!.model() as DashboardModel;

/** A dashboard model as the configuration makes it, before its cards were ever resolved. */
const freshDashboard = () => new DashboardModel({ ...dashboard });

const GRID_WIDTH = 412;
const CELL = GRID_WIDTH / 2;
// Longer than a frame: each step of the fake clock runs the next requestAnimationFrame.
const FRAME_MS = 50;

/** The dashboard, with a control that rebuilds it as any ancestor's state change would. */
function Rebuildable({ model }: { model: DashboardModel }) {
  const [builds, setBuilds] = useState(0);
  return (
    <>
      <Pressable testID="rebuild" onPress={() => setBuilds(builds + 1)} />
      <DashboardActivityWidget key="dashboard" model={model} />
    </>
  );
}

function renderDashboard(model = freshDashboard(), app = appModel) {
  renderScreen(() => <Rebuildable model={model} />, { appModel: app, canPop: true });
  // Lay the grid out at a phone's width, as the first layout pass would.
  fireEvent(screen.getByTestId('dashboard-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: GRID_WIDTH, height: 0 } } });
}

/** The grid tile (an absolutely placed box) that holds the element with this testID. */
function tileOf(testID: string): { x: number; y: number; width: number; height: number } {
  let node: ReactTestInstance | null = screen.getByTestId(testID);
  while (node) {
    const style = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style) : undefined;
    if (style?.position === 'absolute' && style.start !== undefined) {
      return { x: style.start as number, y: style.top as number, width: style.width as number, height: style.height as number };
    }
    node = node.parent;
  }
  throw new Error(`${testID} is not in a grid tile`);
}

const rebuild = () => fireEvent.press(screen.getByTestId('rebuild'));

beforeEach(() => {
  NativeAdManager.instance.reset();
  mockNavigator.pushNamed.mockClear();
  loggedEvents.length = 0;
});

describe('DashboardActivityWidget', () => {
  it('resolves its cards once, however often the dashboard is built', () => {
    const activityList = [...appModel.activityList];
    const lookUp = jest.spyOn(activityList, 'find');
    const app = new AppModel({ ...appModel, activityList });
    const model = freshDashboard();

    renderDashboard(model, app);
    const asked = lookUp.mock.calls.length;
    expect(asked).toBe(model.dashboardLayout.length);
    const resolved = model.resolvedWidgets;

    rebuild();
    screen.unmount();
    renderDashboard(model, app);
    expect(lookUp).toHaveBeenCalledTimes(asked);
    expect(model.resolvedWidgets).toBe(resolved);
  });

  it('labels the page and shows no title and no leading control, even with somewhere to go back to', () => {
    renderDashboard();
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-title')).toBeNull();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.queryByTestId('app-bar-menu')).toBeNull();
  });

  it('numbers each gallery card after its gallery and shows its title and photo count', () => {
    renderDashboard();
    galleries.forEach((gallery, i) => {
      const card = screen.getByTestId(`gallery-card-${i + 1}`);
      expect(screen.getByText(gallery.title, { exact: true })).toBeTruthy();
      const texts = card.findAll((node) => (node.type as unknown) === 'Text').map((node) => node.props.children);
      expect(texts).toEqual([gallery.title, String(gallery.photos.length)]);
    });
  });

  it('with no ad unit shows the ad card empty and white at its full tile size', () => {
    renderDashboard();
    expect(tileOf('native-ad-card')).toEqual({ x: 0, y: CELL, width: GRID_WIDTH, height: CELL });
    const surface = screen.getByTestId('native-ad-card').children[0] as ReactTestInstance;
    expect(StyleSheet.flatten(surface.props.style).backgroundColor).toBe(toCss(0xfaffffff));
    expect(surface.props.children ?? null).toBeNull();
    expect(tileOf('gallery-card-3').y).toBe(2 * CELL);
  });

  it('removes an ad card whose ad fails, moves the later cards up, and keeps it gone', async () => {
    NativeAdManager.instance.controllers.push(new AdmobNative('ca-app-pub-0000000000000000/0000000000'));
    mockAds.mockAdsBehaviour.native = 'fail';
    jest.useFakeTimers();
    try {
      renderDashboard();
      // The load goes out after a frame; the card leaves a frame after the error face showed.
      for (let i = 0; i < 3; i++) await act(() => jest.advanceTimersByTimeAsync(FRAME_MS));
    } finally {
      jest.useRealTimers();
    }
    mockAds.mockAdsBehaviour.native = 'pending';

    expect(mockAds.NativeAd.createForAdRequest).toHaveBeenCalledWith('ca-app-pub-0000000000000000/0000000000');
    expect(screen.queryByTestId('native-ad-card')).toBeNull();
    expect(tileOf('gallery-card-3')).toEqual({ x: 0, y: CELL, width: CELL, height: CELL });
    expect(tileOf('gallery-card-4')).toEqual({ x: CELL, y: CELL, width: CELL, height: CELL });
    expect(tileOf('gallery-card-5')).toEqual({ x: 0, y: 2 * CELL, width: GRID_WIDTH, height: CELL });

    const scrollView = screen.getByTestId('dashboard-scroll-view');
    act(() => {
      fireEvent.scroll(scrollView, {
        nativeEvent: {
          contentOffset: { x: 0, y: 300 },
          contentSize: { width: GRID_WIDTH, height: 900 },
          layoutMeasurement: { width: GRID_WIDTH, height: 600 },
        },
      });
    });
    rebuild();
    expect(screen.queryByTestId('native-ad-card')).toBeNull();
    expect(tileOf('gallery-card-3').y).toBe(CELL);
  });

  it('opens a gallery through the navigation controller when its card is tapped', async () => {
    const second = itemAt(galleries, 1, 'gallery');
    renderDashboard();
    fireEvent.press(screen.getByText(second.title));
    await act(async () => undefined);
    expect(mockNavigator.pushNamed).toHaveBeenCalledWith(second.route);
    expect(loggedEvents).toEqual([{ id: 'v3-navigation', params: { to: 'GalleryModel' } }]);
  });

  it('draws its text only in the faces start-up waits for (the icon font loads from the start, apart)', () => {
    renderDashboard();
    const waitedFor = new Set(firstScreenFaces.map(({ family, weight }) => faceName(family, weight)));
    const drawnIn = new Set(
      screen
        .UNSAFE_getAllByType(Text)
        .map((text) => StyleSheet.flatten(text.props.style)?.fontFamily)
        .filter((family): family is string => typeof family === 'string' && !FRAME_ICON_FONTS.includes(family)),
    );
    expect(drawnIn.size).toBeGreaterThan(0);
    expect([...drawnIn].filter((family) => !waitedFor.has(family))).toEqual([]);
  });
});
