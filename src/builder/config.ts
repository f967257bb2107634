// The configuration of this app: every value is computed on first use and then shared, so
// the activity list, the drawer and the dashboard hold the same models. The galleries' values
// come from generated/gallery_config.ts, which `npm run assets` writes from the manifest; the
// rest is kept here.
import { AboutActivity } from '../about_activity/about_activity';
import { AboutModel } from '../about_activity/about_model';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { RewardedController } from '../builder_base/services/ads/ad_units';
import { AdmobBanner } from '../builder_base/services/ads/admob/admob_banner';
import { AdmobInterstitial } from '../builder_base/services/ads/admob/admob_interstitial';
import { AdmobNative } from '../builder_base/services/ads/admob/admob_native';
import type { AdReporterModel } from '../builder_base/models/ad_reporter_model';
import { assetImage } from '../builder_base/models/asset_image';
import { iconGlyph } from '../builder_base/models/icon_glyph';
import type { RateAppConfig } from '../builder_base/models/rate_app_config';
import { SearchType } from '../builder_base/models/search_type';
import type { SentryConfig } from '../builder_base/models/sentry_config';
import type { TextFace } from '../builder_base/theme/fonts';
import { activityTheme } from '../builder_base/theme/theme';
import { DashboardSpacer, NativeAdCard } from '../builder_base/widgets/dashboard_elements/dashboard_cards';
import { StaggeredTile } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { AppDrawer } from '../builder_base/widgets/drawer/app_drawer';
import { drawerDivider, drawerTile } from '../builder_base/widgets/drawer/drawer_entries';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { buildSettings } from './build_settings';
import { configuredGalleries } from './generated/gallery_config';
import { dashboardBackgroundAsset, dashboardRoute } from './generated/gallery_photos';
import { lazyValue } from './lazy_value';
import { globalColorScheme, globalTheme, translucentAppBar } from './themes';

export const appVersion = '1.0.0';
export const versionCode = 1013;
export const builderVersion = '2.79.1';
const dashboardTitle = 'Wallpapers';

// ---- Themes and galleries -----------------------------------------------------------

export { globalColorScheme, globalTheme } from './themes';

/**
 * The faces the first screen (the dashboard) draws with: the cards' labels and counts, and the
 * theme's text face. Start-up waits for these alone; the others load after the first frame.
 */
export const firstScreenFaces: readonly TextFace[] = [
  { family: 'Lato', weight: 700 },
  { family: 'Roboto', weight: 300 },
];

// Each gallery of the manifest, with its theme, model and activity under their generated names.
export * from './generated/gallery_config';

// ---- Dashboard and about ------------------------------------------------------------

export const dashboardActivity1636855360457120Theme = lazyValue(() =>
  activityTheme(globalColorScheme(), globalTheme(), translucentAppBar(0x03ffffff)),
);

const nativeAdCardId = 'nativeadcard_1636855381_4c1f9e27ab';
const spacerId = 'spacer_1636855392_b70d2e5c18';
// The native ad card stands after this many gallery cards; the spacer closes the grid.
const nativeAdCardAfter = 2;

export const dashboardModel1636855360457120 = lazyValue(() => {
  const galleryCards = configuredGalleries.map((gallery) => ({ activityRoute: gallery.route, widgetId: dashboardRoute }));
  return new DashboardModel({
    route: dashboardRoute,
    icon: iconGlyph(0xf00a, 'FontAwesome5_Solid'),
    title: dashboardTitle,
    searchType: SearchType.none,
    searchKeywords: [],
    navigationType: 'none',
    showTitle: false,
    appBarActions: [],
    theme: dashboardActivity1636855360457120Theme(),
    backgroundImage: assetImage(dashboardBackgroundAsset),
    showBottomBanner: false,
    showInterstitials: true,
    bannerAdTypes: ['adMobBanner'],
    interstitialAdTypes: ['adMobInterstitial'],
    nativeAdSettings: { nativeAdTypes: ['adMobNative', 'facebookNative'] },
    headerHeight: 56.0,
    columnCount: 2,
    dashboardLayout: [
      ...galleryCards.slice(0, nativeAdCardAfter),
      { activityRoute: dashboardRoute, widgetId: nativeAdCardId },
      ...galleryCards.slice(nativeAdCardAfter),
      { activityRoute: dashboardRoute, widgetId: spacerId },
    ],
  });
});

export const dashboardActivity1636855360457120 = lazyValue(
  () =>
    new DashboardActivity(dashboardModel1636855360457120(), {
      [nativeAdCardId]: new NativeAdCard(dashboardModel1636855360457120, {
        staggeredTile: StaggeredTile.count(3, 1),
        color: 0xfaffffff,
        shape: { radius: 5, side: { width: 2, color: 0xff15473a } },
        margin: { left: 5, right: 5, top: 10, bottom: 10 },
        key: nativeAdCardId,
      }),
      [spacerId]: new DashboardSpacer(StaggeredTile.count(1, 1)),
    }),
);

export const aboutModel1636855399120634 = lazyValue(
  () =>
    new AboutModel({
      route: '/about',
      icon: iconGlyph(0xf129, 'FontAwesome5_Solid'),
      title: 'About',
      searchType: SearchType.none,
      searchKeywords: [],
      navigationType: 'null',
      showTitle: true,
      appBarActions: [],
      showBottomBanner: false,
      showInterstitials: false,
      bannerAdTypes: [],
      interstitialAdTypes: [],
      teamLabel: 'Team App',
      developerPageLink: buildSettings().developerPageLink,
      socialLinks: [],
      credits: [],
    }),
);

export const aboutActivity1636855399120634 = lazyValue(() => new AboutActivity(aboutModel1636855399120634()));

export const activityList = lazyValue<BaseActivity[]>(() => [
  ...configuredGalleries.map((gallery) => gallery.activity()),
  dashboardActivity1636855360457120(),
  aboutActivity1636855399120634(),
]);

// ---- Drawer, ads and services --------------------------------------------------------

export const appDrawer = lazyValue(
  () =>
    new AppDrawer(
      [
        drawerTile(dashboardModel1636855360457120(), true),
        drawerDivider(10, 1, 15),
        ...configuredGalleries.filter((gallery) => gallery.settings.inDrawer).map((gallery) => drawerTile(gallery.model(), false)),
      ],
      'Header Title',
      '',
    ),
);

export const bannerAds = lazyValue(() => [new AdmobBanner(buildSettings().admobBannerUnitId)]);
export const interstitialAds = lazyValue(() => [new AdmobInterstitial(buildSettings().admobInterstitialUnitId)]);
export const nativeAds = lazyValue(() => [new AdmobNative(buildSettings().admobNativeUnitId)]);
export const rewardAds = lazyValue<RewardedController[]>(() => []);

export const adReporterModel = lazyValue<AdReporterModel>(() => ({
  baseUrl: buildSettings().adReporterBaseUrl,
  appKey: buildSettings().adReporterAppKey,
  signingKey: buildSettings().adReporterSigningKey,
  enabled: true,
}));

export const rateAppConfig = lazyValue<RateAppConfig>(() => ({
  firstFlag: false,
  secondFlag: false,
  firstCount: 0,
  secondCount: 0,
  storePackageId: buildSettings().storePackageId,
  text: '',
}));

export const sentryConfig = lazyValue<SentryConfig>(() => ({
  buildId: buildSettings().buildId,
  dsn: buildSettings().sentryDsn,
}));
