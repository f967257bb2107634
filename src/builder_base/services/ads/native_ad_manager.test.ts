/*
 * Checks when an activity is given a native ad view and which configured unit it is built from.
 * The dashboard model of the real app supplies the settings, and a recording view provider takes
 * the place of the code that would build an ad. The provider's recorded calls show both whether an
 * ad was requested and which unit and callback were handed over.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import { buildAppModel } from '../../../builder/main';
import { dashboardRoute } from '../../../builder/generated/gallery_photos';
import { DashboardModel } from '../../../dashboard_activity/dashboard_model';
import type { NativeAdActivitySettings } from '../../models/native_ad_activity_settings';
import { AdmobNative } from './ad_units';
import { NativeAdManager, type NativeAdViewProvider } from './native_ad_manager';

const appModel = buildAppModel();
const dashboard = appModel.activityList.find((activity) => activity.model().route === dashboardRoute)!.model() as DashboardModel;
/**
 * Copies the dashboard's fields into a new model with other settings, so the shared dashboard
 * stays as it is for the remaining tests.
 */
const withSettings = (nativeAdSettings: NativeAdActivitySettings | undefined) => new DashboardModel({ ...dashboard, nativeAdSettings });

const units = [AdmobNative('ca-app-pub-0000000000000000/0000000001'), AdmobNative('ca-app-pub-0000000000000000/0000000002')];

/**
 * Both parts are present by default; a test switches one off to see the effect of that absence
 * alone.
 */
function managerWith({ withUnits = true, withProvider = true } = {}) {
  const manager = new NativeAdManager();
  const provider = jest.fn<ReturnType<NativeAdViewProvider>, Parameters<NativeAdViewProvider>>(() => createElement(View));
  if (withUnits) manager.addControllers(units);
  if (withProvider) manager.setViewProvider(provider);
  return { manager, provider };
}

describe('NativeAdManager.nativeAdViewFor', () => {
  // Each row takes away a single condition and leaves the others met, so a null answer can be put
  // down to that one.
  it.each([
    ['the activity has no native ad settings', withSettings(undefined), {}],
    ['the settings do not allow AdMob', withSettings({ nativeAdTypes: ['facebookNative'] }), {}],
    ['no unit was configured', dashboard, { withUnits: false }],
    ['no view provider is registered yet', dashboard, { withProvider: false }],
  ])('answers no view and requests nothing when %s', (_why, model, setup) => {
    const { manager, provider } = managerWith(setup);
    expect(manager.nativeAdViewFor(model, () => undefined)).toBeNull();
    // A null answer alone would not show that no ad was requested; the provider must stay uncalled
    // too.
    expect(provider).not.toHaveBeenCalled();
  });

  it('builds the view of one of the configured units, handing it the failure callback', () => {
    const { manager, provider } = managerWith();
    const onFailed = jest.fn();
    expect(manager.nativeAdViewFor(dashboard, onFailed)).not.toBeNull();
    expect(provider).toHaveBeenCalledTimes(1);
    const [unit, callback] = provider.mock.calls[0];
    expect(units).toContain(unit);
    // Calling what the provider received shows that it leads to the caller's own failure callback.
    callback();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('spreads its picks over every eligible unit', () => {
    const { manager, provider } = managerWith();
    const random = jest.spyOn(Math, 'random');
    // The two ends of the random range should pick the first and the second unit, which makes the
    // outcome exact where real random numbers would not.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.99);
    manager.nativeAdViewFor(dashboard, () => undefined);
    manager.nativeAdViewFor(dashboard, () => undefined);
    // Restored before the assertion, so a failing expectation cannot leave the spy in place for
    // later tests.
    random.mockRestore();
    expect(provider.mock.calls.map(([unit]) => unit)).toEqual(units);
  });
});
