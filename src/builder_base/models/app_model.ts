import type { BaseActivity } from '../activities/base_activity';
import type { AppDrawer } from '../widgets/drawer/app_drawer';
import type { BannerController, InsterstitialController, NativeAdController, RewardedController } from '../services/ads/ad_units';
import type { Theme } from '../theme/theme';
import type { AdReporterModel } from './ad_reporter_model';
import type { RateAppConfig } from './rate_app_config';
import type { SentryConfig } from './sentry_config';
import { logEvent } from '../../platform/flurry';

export interface AppModelFields {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activityList: readonly BaseActivity[];
  readonly theme: Theme;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly initialRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly projectId: string;
}

/** The app-wide model built once from the generated configuration. */
export class AppModel implements AppModelFields {
  declare readonly appName: string;
  declare readonly appVersion: string;
  declare readonly versionCode: number;
  declare readonly packageName: string;
  declare readonly builderVersion: string;
  declare readonly activityList: readonly BaseActivity[];
  declare readonly theme: Theme;
  declare readonly appDrawer: AppDrawer;
  declare readonly interstitialAds: readonly InsterstitialController[];
  declare readonly rewardAds: readonly RewardedController[];
  declare readonly bannerAds: readonly BannerController[];
  declare readonly nativeAds: readonly NativeAdController[];
  declare readonly initialRoute: string;
  declare readonly adReporterModel: AdReporterModel;
  declare readonly flurryAndroidApiKey: string;
  declare readonly flurryIosApiKey: string;
  declare readonly rateAppConfig: RateAppConfig;
  declare readonly sentryConfig: SentryConfig;
  declare readonly projectId: string;

  constructor(fields: AppModelFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Starts advertising; the returned signal always completes and never fails.
   * Ads are not wired in yet, so there is nothing to wait for.
   */
  startAds(): Promise<void> {
    return Promise.resolve();
  }

  /** Configures usage reporting and logs the launch; nothing here is awaited. */
  setUpFlurry(): void {
    logEvent('v3-app-launch', {
      builderVersion: this.builderVersion,
      packageName: this.packageName,
      projectId: this.projectId,
    });
  }
}
