import type { Activity } from '../activities/activity';
import type { AppDrawer } from '../widgets/drawer/app_drawer';
import type { BannerController, InsterstitialController, NativeAdController, RewardedController } from '../services/ads/ad_units';
import type { Theme } from '../theme/theme';
import type { AdReporterModel } from './ad_reporter_model';
import type { RateAppConfig } from './rate_app_config';
import type { SentryConfig } from './sentry_config';
import * as flurry from '../../platform/analytics/flurry';
import { startAds } from '../services/ads/ads_start';

export interface AppModelFields {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activityList: readonly Activity[];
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

// The fields come from the constructor's record; the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppModel extends AppModelFields {}

/** The app-wide model built once from the generated configuration. */
export class AppModel {
  constructor(fields: AppModelFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Starts advertising; the returned signal always completes and never fails. */
  async startAds(): Promise<void> {
    await startAds(this);
  }

  /** Configures usage reporting and logs the launch; every call is fired without waiting. */
  setUpFlurry(): void {
    flurry.buildAgent(this.flurryAndroidApiKey, this.flurryIosApiKey);
    flurry.setReportLocation(false);
    flurry.setIncludeBackgroundSessionsInMetrics(false);
    flurry.setDataSaleOptOut(true);
    flurry.setUserId(this.projectId);
    flurry.setVersionName(this.builderVersion);
    flurry.logEvent('v3-app-launch', {
      builderVersion: this.builderVersion,
      packageName: this.packageName,
      projectId: this.projectId,
    });
  }
}
