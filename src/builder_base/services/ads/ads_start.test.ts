/*
 * Runs `startAds` against fake ad units and checks which steps it takes, in what order, and what
 * it leaves registered. The fakes, the consent stub and the wrapped reporter all write to one
 * shared `order` list, so a single comparison covers both the sequence and the steps that must not
 * happen. The managers and the consent service are singletons that outlive a test, which is why
 * the list, the managers and the stubs are set up afresh before each one.
 */
import { androidApiLevel } from '../../../platform/device/device_info';
import { recorder } from '../../../platform/crash_reports/crash_reporter';
import { mockAds } from '../../../test_support/mock_ads';
import { itemAt } from '../../helpers/item_at';
import type { AdReporterModel } from '../../models/ad_reporter_model';
import { NavigationController } from '../navigation/navigation_controller';
import { AdReporter } from './ad_reporter/ad_reporter';
import {
  BannerController,
  InsterstitialController,
  NativeAdController,
  type AdsInit,
  type BannerListener,
  type InterstitialListener,
} from './ad_units';
import { ADS_START_HINT_KEY, startAds } from './ads_start';
import { BannerManager } from './banner_manager';
import { GoogleMobileAdsConsent } from './consent/google_mobile_ads_consent';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './native_ad_manager';

// Jest hoists this call above the imports, so `startAds` gets the fake too; 34 is well above the
// limit of 20 tested below.
jest.mock('../../../platform/device/device_info', () => ({ androidApiLevel: jest.fn(async () => 34) }));

const order: string[] = [];

/**
 * Replaces `prepare` and `init` on the unit itself, which is changed and returned, not copied.
 * Wrapping the same unit again overwrites the first wrapping, so each call is still logged once.
 * `ready` is the answer `init` gives.
 */
function recording<T extends AdsInit>(unit: T, name: string, ready = true): T {
  unit.prepare = () => void order.push(`prepare ${name}`);
  unit.init = async () => {
    order.push(`init ${name}`);
    return ready;
  };
  return unit;
}

class FakeNative extends NativeAdController {
  readonly networkKey = 'adMobNative';
  readonly adUnitId = 'native';
  prepare() {}
  init = async () => true;
  getWidget = () => null as never;
}
class FakeBanner extends BannerController {
  readonly networkKey = 'adMobBanner';
  readonly adUnitId = 'banner';
  listenerSet: BannerListener | undefined;
  prepare() {}
  init = async () => true;
  setListener(listener: BannerListener) {
    this.listenerSet = listener;
  }
  get listener() {
    return this.listenerSet!;
  }
}
class FakeInterstitial extends InsterstitialController {
  readonly networkKey = 'adMobInterstitial';
  readonly adUnitId = 'interstitial';
  isLoaded = false;
  isLoading = false;
  listenerSet: InterstitialListener | undefined;
  prepare() {}
  init = async () => true;
  setListener(listener: InterstitialListener) {
    this.listenerSet = listener;
  }
  /**
   * Loads go into the shared list, so a test can see that the first one comes after the SDK start.
   */
  load = jest.fn(() => void order.push('load interstitial'));
  show = jest.fn();
}

const reporterModel: AdReporterModel = { baseUrl: 'https://reports.example', appKey: 'key', signingKey: '00000000', enabled: false };

/**
 * The default arrays are built anew on each call, so tests do not share units; an empty array
 * leaves that kind out. Names carry the index: the first native unit logs as "native0".
 */
function config({ native = [new FakeNative()], banner = [new FakeBanner()], interstitial = [new FakeInterstitial()] } = {}) {
  return {
    nativeAds: native.map((u, i) => recording(u, `native${i}`)),
    bannerAds: banner.map((u, i) => recording(u, `banner${i}`)),
    interstitialAds: interstitial.map((u, i) => recording(u, `interstitial${i}`)),
    rewardAds: [],
    adReporterModel: reporterModel,
  };
}

/**
 * Returns the promise without awaiting it, so a test can also examine the navigation controller or
 * how the start settles.
 */
function start(adsConfig: ReturnType<typeof config>) {
  const navigationController = new NavigationController();
  const newAdReporter = () => {
    // This lifecycle reports nothing and returns an empty unsubscribe, which keeps the reporter
    // off the real `AppState`.
    const reporter = new AdReporter({ lifecycle: () => () => undefined });
    // Bound before the replacement below, so the wrapper can log its step and still run the real
    // `init`, which sets `AdReporter.instance`.
    const init = reporter.init.bind(reporter);
    reporter.init = (manager, model) => {
      order.push('reporter');
      init(manager, model);
    };
    return reporter;
  };
  return { navigationController, started: startAds(adsConfig, { navigationController, newAdReporter }) };
}

beforeEach(() => {
  order.length = 0;
  recorder.clear();
  NativeAdManager.instance.reset();
  BannerManager.instance.reset();
  // Set again each time because one test lowers the level to 19, and that answer would otherwise
  // last into the next.
  jest.mocked(androidApiLevel).mockResolvedValue(34);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(GoogleMobileAdsConsent.instance, 'request').mockImplementation(async () => void order.push('consent'));
});

afterEach(() => jest.restoreAllMocks());

describe('startAds', () => {
  it('runs its steps in order and registers the interstitial manager, then the banner manager', async () => {
    const adsConfig = config();
    const { navigationController, started } = start(adsConfig);
    const created = await started;
    // "prepare native0" stands twice because the first unit is prepared once before the consent
    // step and again right before its own `init`. That unit reports ready, so no banner or
    // interstitial unit is initialised.
    expect(order).toEqual(['reporter', 'prepare native0', 'consent', 'prepare native0', 'init native0', 'load interstitial']);
    expect(navigationController.listeners).toEqual([created.interstitialManager, BannerManager.instance]);
    const manager = created.interstitialManager!;
    // The reporter model is disabled and sends no ping, so this is the start's own default of four
    // minutes.
    expect(manager.minIntervalMillis).toBe(240_000);
    expect(manager.interstitials).toEqual(adsConfig.interstitialAds);
    expect((adsConfig.interstitialAds[0] as FakeInterstitial).listenerSet).toBe(manager);
    expect((adsConfig.bannerAds[0] as FakeBanner).listenerSet).toBe(BannerManager.instance);
    expect(NativeAdManager.instance.controllers).toEqual(adsConfig.nativeAds);
    expect(BannerManager.instance.controllers).toEqual(adsConfig.bannerAds);
    expect(created.rewardedManager!.controllers).toEqual([]);
    expect(navigationController.listeners).not.toContain(created.rewardedManager);
    expect(recorder.captures).toEqual([]);
  });

  it('walks the units until one is ready: a unit that is not is followed by the next', async () => {
    const adsConfig = config();
    // Wraps the unit a second time so that its `init` answers false; the walk then goes on to the
    // banner, and the interstitial's turn does not come.
    recording(itemAt(adsConfig.nativeAds, 0, 'native unit'), 'native0', false);
    await start(adsConfig).started;
    expect(order.filter((step) => step.startsWith('init'))).toEqual(['init native0', 'init banner0']);
  });

  it('on a device below API level 20 stops after the reporter: no consent, no SDK start, no listeners', async () => {
    jest.mocked(androidApiLevel).mockResolvedValue(19);
    const { navigationController, started } = start(config());
    const created = await started;
    expect(order).toEqual(['reporter']);
    // `init` registers the instance even with reporting disabled, so the reporter can be reached
    // although the start stopped early.
    expect(created.adReporter).toBe(AdReporter.instance);
    expect(navigationController.listeners).toEqual([]);
    expect(NativeAdManager.instance.controllers).toEqual([]);
  });

  it('with no ad units asks for no consent and starts no SDK', async () => {
    const { navigationController, started } = start(config({ native: [], banner: [], interstitial: [] }));
    await started;
    expect(order).toEqual(['reporter']);
    expect(navigationController.listeners).toEqual([]);
  });

  it('reports a failing consent-string deletion with its hint and ends there, the start completing all the same', async () => {
    // Brings back the real consent request, so the rejected deletion comes up through it as it
    // would in the app.
    jest.mocked(GoogleMobileAdsConsent.instance.request).mockRestore();
    const { default: umpOutdate } = jest.requireMock('../../../../modules/ump_outdate/src');
    jest.mocked(umpOutdate.deleteTCString).mockRejectedValueOnce(new Error('MissingPluginException(deleteTCString)'));
    const { navigationController, started } = start(config());
    await expect(started).resolves.toBeDefined();
    expect(recorder.captures).toEqual([
      {
        error: expect.any(Error),
        message: 'MissingPluginException(deleteTCString)',
        hint: { [ADS_START_HINT_KEY]: 'Error: MissingPluginException(deleteTCString)' },
      },
    ]);
    // Only the preparation before consent is logged. "consent" could not appear here in any case,
    // since the stub that logs it has been removed; the untouched `requestInfoUpdate` shows where
    // the request ended.
    expect(order).toEqual(['reporter', 'prepare native0']);
    expect(mockAds.AdsConsent.requestInfoUpdate).not.toHaveBeenCalled();
    expect(navigationController.listeners).toEqual([]);
  });

  it("keeps an interstitial interval the reporter's first ping set while the SDK started", async () => {
    // The reporter reads nothing but `text()` from a response, so this object is enough.
    const answer = async () => ({ text: async () => '{"interstitialDelay": 1000}' });
    const newAdReporter = () => new AdReporter({ lifecycle: () => () => undefined, fetch: answer as never });
    // On a phone the SDK start takes a while: the ping's answer is there before it ends.
    const firstUnit = recording(new FakeNative(), 'native0');
    // The fake answer resolves without a timer, well within these 50 ms, so the interval is
    // already 1000 when the start gets to its default of 240,000.
    firstUnit.init = () => new Promise((resolve) => setTimeout(() => resolve(true), 50));
    const adsConfig = { ...config(), nativeAds: [firstUnit], adReporterModel: { ...reporterModel, enabled: true } };
    const created = await startAds(adsConfig, { navigationController: new NavigationController(), newAdReporter });
    try {
      expect(created.interstitialManager!.minIntervalMillis).toBe(1000);
    } finally {
      // The finished ping has armed a 30-minute timer; disposing clears it even when the
      // expectation fails.
      created.adReporter!.dispose();
    }
  });

  it('leaves the needs-interaction flag set to false', async () => {
    const created = await start(config()).started;
    const manager = created.interstitialManager as InterstitialManager;
    // The flag takes a single write and the start has already made it, so this assignment must
    // throw.
    expect(() => (manager.isInterstitialNeedsInteraction = true)).toThrow(/already been initialized/);
  });
});
