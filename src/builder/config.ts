// The generated configuration of this app: every value is computed on first use and
// then shared, so the activity list, the drawer and the dashboard hold the same models.
import { AboutActivity } from '../about_activity/about_activity';
import { AboutModel } from '../about_activity/about_model';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { RewardedController } from '../builder_base/services/ads/ad_units';
import { AdmobBanner } from '../builder_base/services/ads/admob/admob_banner';
import { AdmobInterstitial } from '../builder_base/services/ads/admob/admob_interstitial';
import { AdmobNative } from '../builder_base/services/ads/admob/admob_native';
import type { AdReporterModel } from '../builder_base/models/ad_reporter_model';
import { itemAt } from '../builder_base/helpers/item_at';
import { assetImage } from '../builder_base/models/asset_image';
import { EdgeInsets } from '../builder_base/models/edge_insets';
import { iconGlyph } from '../builder_base/models/icon_glyph';
import type { RateAppConfig } from '../builder_base/models/rate_app_config';
import { SearchType } from '../builder_base/models/search_type';
import type { SentryConfig } from '../builder_base/models/sentry_config';
import { Colors } from '../builder_base/theme/color';
import type { TextFace } from '../builder_base/theme/fonts';
import type { TextStyle, TextTheme } from '../builder_base/theme/text_style';
import { activityTheme, themeFromScheme, type AppBarTheme, type ColorScheme, type Theme } from '../builder_base/theme/theme';
import { ActivityCard, DashboardSpacer, GalleryCard, NativeAdCard } from '../builder_base/widgets/dashboard_elements/dashboard_cards';
import { StaggeredTile } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { AppDrawer } from '../builder_base/widgets/drawer/app_drawer';
import { drawerDivider, drawerTile } from '../builder_base/widgets/drawer/drawer_entries';
import { PhotosListContentSource } from '../content_source/content_source';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { GalleryActivity } from '../gallery_activity/gallery_activity';
import { GalleryModel, GridTileStyle } from '../gallery_activity/gallery_model';
import { Photo } from '../gallery_utilities/photo';
import { buildSettings } from './build_settings';
import { dashboardBackgroundAsset, dashboardRoute, galleries } from './generated/gallery_photos';
import { lazyValue } from './lazy_value';
import { testContentSource, testNavigationType } from './test_configuration';

export const appVersion = '1.0.0';
export const versionCode = 1013;
export const builderVersion = '2.79.1';
const dashboardTitle = 'Wallpapers';

// ---- Themes -------------------------------------------------------------------

export const globalColorScheme = lazyValue<ColorScheme>(() => ({
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: Colors.white,
  secondary: 0xff265795,
  onSecondary: Colors.black,
  error: 0xffb00020,
  onError: Colors.white,
  surface: 0xffb5daea,
  onSurface: Colors.black,
  primaryContainer: 0xff15473a,
  secondaryContainer: 0xff1e4478,
  background: 0xfff1f7f5,
  onBackground: Colors.black,
}));

const roboto = (fontSize: number): TextStyle => ({ fontFamily: 'Roboto', fontWeight: 300, fontSize });

const robotoTextTheme: TextTheme = {
  displayLarge: roboto(96),
  displayMedium: roboto(60),
  displaySmall: roboto(48),
  headlineMedium: roboto(34),
  headlineSmall: roboto(24),
  titleLarge: roboto(20),
  titleMedium: roboto(16),
  titleSmall: roboto(14),
  bodyLarge: roboto(16),
  bodyMedium: roboto(14),
  bodySmall: roboto(12),
  labelLarge: roboto(14),
  labelSmall: roboto(10),
};

export const globalTheme = lazyValue<Theme>(() =>
  themeFromScheme(globalColorScheme(), {
    textTheme: robotoTextTheme,
    iconTheme: { size: 20 },
    cardTheme: { color: 0xffb5daea, shape: { radius: 5, side: { width: 1, color: 0xff15473a } } },
  }),
);

const latoTitle: TextStyle = { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: Colors.white };

const translucentAppBar = (backgroundColor: number): AppBarTheme => ({
  backgroundColor,
  iconTheme: { size: 34, color: Colors.white },
  actionsIconTheme: { size: 34, color: Colors.white },
  titleTextStyle: latoTitle,
  statusBarStyle: 'light',
});

// ---- Photos ---------------------------------------------------------------------

const galleryAt = (index: number) => itemAt(galleries, index, 'gallery');

function contentSourceOf(galleryIndex: number): PhotosListContentSource {
  const photos = galleryAt(galleryIndex).photos.map(({ asset, title }) => new Photo(assetImage(asset), title, '', `${title}.jpg`));
  return testContentSource(galleryIndex, photos) ?? new PhotosListContentSource(photos);
}

const searchKeywordsOf = (photos: readonly Photo[]): string[] => ['photo', 'gallery', ...photos.flatMap((photo) => [photo.title, photo.title])];

const galleryIcon = iconGlyph(0xf302, 'FontAwesome5_Solid');

interface GallerySettings {
  readonly index: number;
  readonly subtitle?: string;
  readonly theme: () => Theme;
}

function galleryModel({ index, subtitle, theme }: GallerySettings): GalleryModel {
  const gallery = galleryAt(index);
  const contentSource = contentSourceOf(index);
  return new GalleryModel({
    route: gallery.route,
    icon: galleryIcon,
    title: gallery.title,
    searchType: SearchType.none,
    ...(subtitle !== undefined ? { subtitle } : {}),
    searchKeywords: searchKeywordsOf(contentSource.photos),
    navigationType: testNavigationType(index) ?? 'backButton',
    showTitle: true,
    appBarActions: [],
    theme: theme(),
    showBottomBanner: true,
    showInterstitials: true,
    bannerAdTypes: ['adMobBanner'],
    interstitialAdTypes: ['adMobInterstitial'],
    contentSource,
    columnCount: 2,
    tileStyle: GridTileStyle.imageOnly,
    showShareButton: true,
    showSetWallpaperButton: true,
    rewardedConfig: { enabled: false },
  });
}

interface GalleryCardColours {
  readonly card: number;
  readonly band: number;
  readonly border?: boolean;
  readonly columns?: number;
}

const cardText: TextStyle = { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: Colors.black };

/**
 * The faces the first screen (the dashboard) draws with: the cards' labels and counts, and the
 * theme's text face. Start-up waits for these alone; the others load after the first frame.
 */
export const firstScreenFaces: readonly TextFace[] = [
  { family: 'Lato', weight: 700 },
  { family: 'Roboto', weight: 300 },
];

function galleryActivity(model: () => GalleryModel, colours: GalleryCardColours): GalleryActivity {
  const galleryModelValue = model();
  const photos = galleryModelValue.contentSource.photos;
  const background = photos[0]?.image ?? assetImage(itemAt(galleryAt(0).photos, 0, 'photo of the first gallery').asset);
  const margin = EdgeInsets.all(5);
  const card = new ActivityCard(
    {
      columns: colours.columns ?? 1,
      margin,
      shape: { radius: 10, ...(colours.border ? { side: { width: 1, color: 0xff15473a } } : {}) },
      color: colours.card,
      image: background,
      label: galleryModelValue.title,
      labelStyle: cardText,
      secondaryTextStyle: cardText,
      labelBandColor: colours.band,
    },
    galleryModelValue,
  );
  return new GalleryActivity(galleryModelValue, {
    [dashboardRoute]: new GalleryCard(card, galleryModelValue.contentSource.itemCountText(), margin),
  });
}

// ---- Activities -------------------------------------------------------------------

export const galleryActivity1636855410914203Theme = lazyValue(() => activityTheme(globalColorScheme(), globalTheme()));
export const galleryActivity1636855467318725Theme = lazyValue(() => activityTheme(globalColorScheme(), globalTheme()));
export const galleryActivity1636855475602418Theme = lazyValue(() => activityTheme(globalColorScheme(), globalTheme()));
export const galleryActivity1636855534271906Theme = lazyValue(() => activityTheme(globalColorScheme(), globalTheme()));
export const galleryActivity1636855548830514Theme = lazyValue(() => activityTheme(globalColorScheme(), globalTheme(), translucentAppBar(0xff206150)));
export const dashboardActivity1636855360457120Theme = lazyValue(() =>
  activityTheme(globalColorScheme(), globalTheme(), translucentAppBar(0x03ffffff)),
);

export const galleryModel1636855410914203 = lazyValue(() => galleryModel({ index: 0, theme: galleryActivity1636855410914203Theme }));
export const galleryModel1636855467318725 = lazyValue(() => galleryModel({ index: 1, theme: galleryActivity1636855467318725Theme }));
export const galleryModel1636855475602418 = lazyValue(() => galleryModel({ index: 2, subtitle: '', theme: galleryActivity1636855475602418Theme }));
export const galleryModel1636855534271906 = lazyValue(() => galleryModel({ index: 3, theme: galleryActivity1636855534271906Theme }));
export const galleryModel1636855548830514 = lazyValue(() => galleryModel({ index: 4, theme: galleryActivity1636855548830514Theme }));

export const galleryActivity1636855410914203 = lazyValue(() => galleryActivity(galleryModel1636855410914203, { card: 0x0ab5daea, band: 0x2bf1f7f5 }));
export const galleryActivity1636855467318725 = lazyValue(() => galleryActivity(galleryModel1636855467318725, { card: 0x0db5daea, band: 0x03f1f7f5 }));
export const galleryActivity1636855475602418 = lazyValue(() => galleryActivity(galleryModel1636855475602418, { card: 0x0fb5daea, band: 0x12f1f7f5 }));
export const galleryActivity1636855534271906 = lazyValue(() => galleryActivity(galleryModel1636855534271906, { card: 0x0ab5daea, band: 0x08f1f7f5 }));
export const galleryActivity1636855548830514 = lazyValue(() =>
  galleryActivity(galleryModel1636855548830514, { card: 0x12b5daea, band: 0x14f1f7f5, border: true, columns: 3 }),
);

const nativeAdCardId = 'nativeadcard_1636855381_4c1f9e27ab';
const spacerId = 'spacer_1636855392_b70d2e5c18';

export const dashboardModel1636855360457120 = lazyValue(
  () =>
    new DashboardModel({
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
        { activityRoute: galleryAt(0).route, widgetId: dashboardRoute },
        { activityRoute: galleryAt(1).route, widgetId: dashboardRoute },
        { activityRoute: dashboardRoute, widgetId: nativeAdCardId },
        { activityRoute: galleryAt(2).route, widgetId: dashboardRoute },
        { activityRoute: galleryAt(3).route, widgetId: dashboardRoute },
        { activityRoute: galleryAt(4).route, widgetId: dashboardRoute },
        { activityRoute: dashboardRoute, widgetId: spacerId },
      ],
    }),
);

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
  galleryActivity1636855410914203(),
  galleryActivity1636855467318725(),
  galleryActivity1636855475602418(),
  galleryActivity1636855534271906(),
  galleryActivity1636855548830514(),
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
        drawerTile(galleryModel1636855410914203(), false),
        drawerTile(galleryModel1636855467318725(), false),
        drawerTile(galleryModel1636855475602418(), false),
        drawerTile(galleryModel1636855534271906(), false),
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
