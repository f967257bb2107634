import { captureException } from '../../../platform/crash_reports/crash_reporter';
import { androidApiLevel } from '../../../platform/device/device_info';
import { debugPrint } from '../../helpers/debug_print';
import type { AdReporterModel } from '../../models/ad_reporter_model';
import { NavigationController } from '../navigation/navigation_controller';
import { AdReporter } from './ad_reporter/ad_reporter';
import type { AdsInit, BannerController, InsterstitialController, NativeAdController, RewardedController } from './ad_units';
import { BannerManager } from './banner_manager';
import { GoogleMobileAdsConsent } from './consent/google_mobile_ads_consent';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './native_ad_manager';
import { RewardedManager } from './rewarded_manager';

/** Devices below this Android API level get no advertising at all. */
export const MIN_ADS_API_LEVEL = 20;
export const INTERSTITIAL_INTERVAL_MS = 240_000;
export const ADS_START_HINT_KEY = 'Exception in ads initialization: ';

/** The app model's advertising settings (the app model hands itself in). */
export interface AdsConfiguration {
  readonly nativeAds: readonly NativeAdController[];
  readonly bannerAds: readonly BannerController[];
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly adReporterModel: AdReporterModel;
}

export interface AdsStartObjects {
  interstitialManager?: InterstitialManager;
  rewardedManager?: RewardedManager;
  adReporter?: AdReporter;
}

export interface AdsStartDependencies {
  readonly navigationController?: NavigationController;
  readonly newAdReporter?: () => AdReporter;
}

/**
 * Brings advertising to life, once per process: managers and reporter, the API-level
 * gate, consent, the SDK start, then the managers filled and registered. It never
 * fails: an error ends it where it happened and is reported, and the app starts all
 * the same. Answers what it created, for those who look.
 */
export async function startAds(config: AdsConfiguration, dependencies: AdsStartDependencies = {}): Promise<AdsStartObjects> {
  const navigationController = dependencies.navigationController ?? NavigationController.instance;
  const created: AdsStartObjects = {};
  try {
    const interstitialManager = (created.interstitialManager = new InterstitialManager());
    created.rewardedManager = new RewardedManager([]);
    const adReporter = (created.adReporter = (dependencies.newAdReporter ?? (() => new AdReporter()))());
    adReporter.init(interstitialManager, config.adReporterModel);

    if ((await androidApiLevel()) < MIN_ADS_API_LEVEL) return created;

    const units: AdsInit[] = [...config.nativeAds, ...config.bannerAds, ...config.interstitialAds];
    const [firstUnit] = units;
    if (firstUnit) {
      firstUnit.prepare();
      await GoogleMobileAdsConsent.instance.request();
    }
    for (const unit of units) {
      unit.prepare();
      if (await unit.init()) break;
    }

    if (config.nativeAds.length > 0) NativeAdManager.instance.controllers.push(...config.nativeAds);
    if (config.interstitialAds.length > 0) {
      interstitialManager.interstitials.push(...config.interstitialAds);
      navigationController.listeners.push(interstitialManager);
      // The reporter's first ping went out before consent and the SDK start, which take seconds
      // on a phone: an interval its answer set by now is the service's and stays.
      if (!adReporter.interstitialIntervalSet) interstitialManager.minIntervalMillis = INTERSTITIAL_INTERVAL_MS;
      interstitialManager.isInterstitialNeedsInteraction = false;
      interstitialManager.start();
    }
    if (config.rewardAds.length > 0) {
      created.rewardedManager.controllers.push(...config.rewardAds);
      created.rewardedManager.start();
    }
    if (config.bannerAds.length > 0) {
      const bannerManager = BannerManager.instance;
      bannerManager.controllers.push(...config.bannerAds);
      navigationController.listeners.push(bannerManager);
      for (const unit of bannerManager.controllers) unit.setListener(bannerManager);
    }
  } catch (error) {
    const text = String(error);
    await captureException(error, { [ADS_START_HINT_KEY]: text });
    debugPrint(text);
  }
  return created;
}
