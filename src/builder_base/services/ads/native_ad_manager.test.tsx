/*
 * Tests the manager's choice of a unit together with the widget that shows it. Fake units keep the
 * callbacks the widget gives them, so a test can report a load or a failure whenever it likes and
 * then look at the screen, the logged events and the error callback. Choosing a unit requests
 * nothing by itself: the unit's view is built when the returned element is first rendered. The
 * widget tests run on a fake clock because giving up the place waits for an animation frame.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { createElement } from 'react';
import { View } from 'react-native';

import { buildAppModel } from '../../../builder/main';
import { dashboardRoute } from '../../../builder/generated/gallery_photos';
import { DashboardModel } from '../../../dashboard_activity/dashboard_model';
import { loggedEvents } from '../../../platform/analytics/flurry';
import type { NativeAdActivitySettings } from '../../models/native_ad_activity_settings';
import { ThemeProvider } from '../../theme/theme_context';
import { NativeAdController } from './ad_units';
import { NativeAdManager } from './native_ad_manager';

const appModel = buildAppModel();
const dashboard = appModel.activityList.find((activity) => activity.model().route === dashboardRoute)!.model() as DashboardModel;
const withSettings = (nativeAdSettings: NativeAdActivitySettings | undefined) => new DashboardModel({ ...dashboard, nativeAdSettings });

/** A unit whose view hands its callbacks to the test. */
class FakeNative extends NativeAdController {
  /**
   * The manager compares this key with the activity's allowed types, so the unit is eligible only
   * where the settings list it.
   */
  readonly networkKey = 'adMobNative';
  /**
   * The widget calls this once, on its first render; until then the two fields below hold
   * functions that do nothing.
   */
  readonly getWidget = jest.fn((onFailed: () => void, onLoaded: (unit: NativeAdController) => void) => {
    this.onFailed = onFailed;
    this.onLoaded = onLoaded;
    return createElement(View, { testID: `ad-view-${this.adUnitId}` });
  });
  onFailed: () => void = () => undefined;
  onLoaded: (unit: NativeAdController) => void = () => undefined;
  constructor(readonly adUnitId: string) {
    super();
  }
  prepare(): void {}
  init = async () => true;
}

function managerWith(units: FakeNative[]) {
  const manager = new NativeAdManager();
  // Fills the manager's own list directly, and each test gets a new manager, so the process-wide
  // instance is left alone.
  manager.controllers.push(...units);
  return manager;
}

/**
 * The theme is needed by the error face, which takes its text and icon colour from it.
 */
const renderView = (element: React.ReactElement | null) => render(<ThemeProvider value={appModel.theme}>{element}</ThemeProvider>);

describe('NativeAdManager.nativeAdViewFor', () => {
  it.each([
    ['the activity has no native ad settings', withSettings(undefined), 1],
    ['the settings do not allow AdMob', withSettings({ nativeAdTypes: ['facebookNative'] }), 1],
    ['no unit was configured', dashboard, 0],
  ])('answers no view and requests nothing when %s', (_why, model, unitCount) => {
    // A count of 0 gives an empty list and 1 keeps the single unit.
    const units = [new FakeNative('a')].slice(0, unitCount);
    expect(managerWith(units).nativeAdViewFor(model, () => undefined)).toBeNull();
    for (const unit of units) expect(unit.getWidget).not.toHaveBeenCalled();
  });

  it('spreads its picks uniformly over every eligible unit', () => {
    const units = [new FakeNative('a'), new FakeNative('b')];
    const manager = managerWith(units);
    const random = jest.spyOn(Math, 'random');
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.99);
    // Rendering is what makes the chosen unit build its view; without it both call counts would
    // stay at zero.
    renderView(manager.nativeAdViewFor(dashboard, () => undefined));
    renderView(manager.nativeAdViewFor(dashboard, () => undefined));
    random.mockRestore();
    // The value 0 picks the first unit and 0.99 the second, so each has built one view.
    expect(units.map((unit) => unit.getWidget.mock.calls.length)).toEqual([1, 1]);
  });
});

// Longer than a frame: each step of the fake clock runs the next requestAnimationFrame.
const FRAME_MS = 50;

describe('NativeAdWidget', () => {
  beforeEach(() => {
    // The log is one array shared by the tests, so it is emptied in place to keep earlier
    // impressions out of the exact comparison below.
    loggedEvents.length = 0;
    // Set before anything renders, so the frame requested by the widget falls under the fake
    // clock.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows a spinner until the ad loads, then the ad, logging the impression once', async () => {
    const unit = new FakeNative('a');
    const onError = jest.fn();
    renderView(managerWith([unit]).nativeAdViewFor(dashboard, onError));
    expect(screen.getByTestId('native-ad-progress')).toBeTruthy();
    act(() => unit.onLoaded(unit));
    expect(screen.queryByTestId('native-ad-progress')).toBeNull();
    expect(screen.getByTestId('ad-view-a')).toBeTruthy();
    expect(loggedEvents).toEqual([{ id: 'v3-imp-native-ad', params: { name: 'adMobNative' } }]);
    // A failure after loading is recorded but changes nothing on screen and schedules no error
    // callback.
    act(() => unit.onFailed());
    // Advances 150 ms, time enough for a wrongly scheduled frame to run and be noticed.
    await act(() => jest.advanceTimersByTimeAsync(3 * FRAME_MS));
    expect(onError).not.toHaveBeenCalled();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
  });

  it('shows the error face, then gives up its place, when the ad fails before loading', async () => {
    const unit = new FakeNative('a');
    const onError = jest.fn();
    renderView(managerWith([unit]).nativeAdViewFor(dashboard, onError));
    act(() => unit.onFailed());
    // The error face appears with the failure itself; the error callback waits for the next frame.
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(screen.queryByTestId('native-ad-progress')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(3 * FRAME_MS));
    // Exactly one call: the effect requests a single frame when the failure becomes pending, and
    // later frames add none.
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
