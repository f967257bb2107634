import { AboutModel } from '../about_activity/about_model';
import { appBarElevation } from '../builder_base/activities/app_bar_helpers';
import { itemAt } from '../builder_base/helpers/item_at';
import { PAGE_ROUTE_SCREEN } from '../builder_base/services/navigation/app_navigator';
import { TEXT_THEME_KEYS } from '../builder_base/theme/text_style';
import type { DrawerTile } from '../builder_base/widgets/drawer/drawer_entries';
import { GalleryCard } from '../builder_base/widgets/dashboard_elements/dashboard_cards';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { GalleryModel } from '../gallery_activity/gallery_model';
import * as config from './config';
import { buildAppModel } from './main';
import { routeLinking } from './route_linking';

// The galleries as the publisher lists them; the tests follow it rather than a count or a place.
interface ManifestGallery {
  readonly title: string;
  readonly route: string;
  readonly subtitle?: string;
  readonly inDrawer?: boolean;
  readonly card?: { readonly columns?: number };
  readonly appBar?: { readonly backgroundColor: string };
  readonly photos: readonly unknown[];
}
const manifest = require('../../assets/downloaded_assets/manifest.json') as { galleries: readonly ManifestGallery[] };
// The forms tools/make_assets.mjs holds the manifest's values to: what it accepts, these tests accept.
const forms = require('../../tools/manifest_rules.json') as Record<'route' | 'photoTitle' | 'assetPath', { pattern: string }> & {
  screenRoutes: { routes: readonly string[] };
};
const formOf = (rule: 'route' | 'photoTitle' | 'assetPath') => new RegExp(forms[rule].pattern, 'u');

const appModel = buildAppModel();
const models = appModel.activityList.map((activity) => activity.model());
const galleries = models.filter((m): m is GalleryModel => m instanceof GalleryModel);
const dashboard = models.find((m): m is DashboardModel => m instanceof DashboardModel)!;
const about = models.find((m): m is AboutModel => m instanceof AboutModel)!;
const firstGallery = itemAt(galleries, 0, 'gallery');

describe('configuration values', () => {
  it('are computed once and shared', () => {
    expect(config.activityList()).toBe(config.activityList());
    expect(config.globalTheme()).toBe(config.globalTheme());
    expect(buildAppModel().activityList).toBe(appModel.activityList);
    const dashboardTile = config.appDrawer().entries[0] as DrawerTile;
    expect(dashboardTile.model).toBe(dashboard);
    const galleryTiles = config.appDrawer().entries.slice(2) as DrawerTile[];
    const inDrawer = galleries.filter((_, i) => itemAt(manifest.galleries, i, 'manifest gallery').inDrawer !== false);
    expect(galleryTiles.map((tile) => tile.model)).toEqual(inDrawer);
    galleryTiles.forEach((tile, i) => expect(tile.model).toBe(inDrawer[i]));
  });

  it("list the manifest's galleries in its order, then the dashboard and the about screen, with distinct routes of the given forms", () => {
    expect(models.map((m) => m.typeName)).toEqual([...manifest.galleries.map(() => 'GalleryModel'), 'DashboardModel', 'AboutModel']);
    expect(galleries.map((g) => [g.route, g.title])).toEqual(manifest.galleries.map((g) => [g.route, g.title]));
    const routes = models.map((m) => m.route);
    expect(new Set(routes).size).toBe(manifest.galleries.length + 2);
    // Each a route that a reload of its address and a deep link reopen. The shipped galleries'
    // own routes are held by config_values.test.ts.
    routes.forEach((route) => expect(route).toMatch(formOf('route')));
    expect(dashboard.route).toBe('/dashboard_1636855360_6fea6e3e13');
    expect(models.at(-1)?.route).toBe('/about');
    // The screens' own routes, and the page screen's address, are kept from the galleries.
    const pageAddress = `/${routeLinking(routes, dashboard.route).config?.screens[PAGE_ROUTE_SCREEN] as string}`;
    expect([about.route, pageAddress].filter((route) => !forms.screenRoutes.routes.includes(route))).toEqual([]);
    expect(galleries.filter((g) => forms.screenRoutes.routes.includes(g.route))).toEqual([]);
    expect(appModel.initialRoute).toBe(dashboard.route);
  });

  it('give each gallery its photos, keywords and subtitle', () => {
    expect(galleries.map((g) => g.contentSource.photos.length)).toEqual(manifest.galleries.map((g) => g.photos.length));
    galleries.forEach((g) => {
      const photos = g.contentSource.photos;
      expect(g.searchKeywords).toHaveLength(2 + 2 * photos.length);
      expect(g.searchKeywords.slice(0, 4)).toEqual(['photo', 'gallery', itemAt(photos, 0, 'photo').title, itemAt(photos, 0, 'photo').title]);
      // A title may be the publisher's own words; the shipped galleries' generated file names
      // and titles are held by config_values.test.ts.
      photos.forEach((photo) => {
        expect(photo.image.assetPath).toMatch(formOf('assetPath'));
        expect(photo.title).toMatch(formOf('photoTitle'));
        expect(photo.fileName).toBe(`${photo.title}.jpg`);
        expect(photo.caption).toBe('');
      });
      expect(new Set(photos.map((p) => p.title)).size).toBe(photos.length);
    });
    expect(galleries.map((g) => ('subtitle' in g ? g.subtitle : 'absent'))).toEqual(manifest.galleries.map((g) => g.subtitle ?? 'absent'));
  });

  it('fill the common model fields by kind', () => {
    expect(galleries.every((g) => g.navigationType === 'backButton' && g.showBottomBanner && g.showInterstitials)).toBe(true);
    expect([dashboard.navigationType, dashboard.showTitle, dashboard.showBottomBanner]).toEqual(['none', false, false]);
    expect([about.navigationType, about.title, about.teamLabel, about.showInterstitials]).toEqual(['null', 'About', 'Team App', false]);
    expect(about.theme).toBeUndefined();
    expect(dashboard.backgroundImage?.assetPath).toMatch(/^downloaded_assets\/file_\d{13}\.jpg$/);
    expect(dashboard.nativeAdSettings?.nativeAdTypes).toEqual(['adMobNative', 'facebookNative']);
    expect([firstGallery.icon.codePoint, dashboard.icon.codePoint, about.icon.codePoint]).toEqual([0xf302, 0xf00a, 0xf129]);
  });

  it('lay out the dashboard from cards that exist', () => {
    expect(dashboard.dashboardLayout).toHaveLength(manifest.galleries.length + 2);
    for (const entry of dashboard.dashboardLayout) {
      const activity = appModel.activityList.find((a) => a.model().route === entry.activityRoute);
      expect(activity).toBeDefined();
      expect(activity!.dashboardWidgets[entry.widgetId]).toBeDefined();
    }
    const cards = dashboard.getDashboardWidgets(appModel);
    const counts = cards.filter((c): c is GalleryCard => c instanceof GalleryCard).map((c) => c.photoCountLabel);
    expect(counts).toEqual(manifest.galleries.map((g) => String(g.photos.length)));
    // The gallery cards in manifest order, the native ad card after the first two, the spacer last.
    const galleryTiles = manifest.galleries.map((g) => g.card?.columns ?? 1);
    expect(cards.map((c) => c.staggeredTile.crossAxisCellCount)).toEqual([...galleryTiles.slice(0, 2), 3, ...galleryTiles.slice(2), 1]);
    const [first] = cards as GalleryCard[];
    expect(first?.activityCard.activityModel).toBe(firstGallery);
  });

  it('derive the themes from the colour scheme', () => {
    const global = appModel.theme;
    expect(TEXT_THEME_KEYS.map((k) => global.textTheme[k].fontSize)).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10]);
    expect(TEXT_THEME_KEYS.every((k) => global.textTheme[k].fontFamily === 'Roboto' && global.textTheme[k].fontWeight === 300)).toBe(true);
    expect(global.textTheme.bodyMedium.color).toBe(0xff000000);
    expect(global.primaryTextTheme.bodyMedium.color).toBe(0xffffffff);
    expect([global.scaffoldBackgroundColor, global.cardColor, global.primaryColor]).toEqual([0xfff1f7f5, 0xffb5daea, 0xff206150]);
    expect(global.iconTheme).toEqual({ size: 20, color: 0xff000000 });

    // A gallery with an app bar of its own differs from the others by that alone.
    const themes = galleries.map((g) => g.theme!);
    const appBars = manifest.galleries.map((g) => (g.appBar ? Number(g.appBar.backgroundColor) : undefined));
    expect(themes.map((theme) => theme.appBarTheme?.backgroundColor)).toEqual(appBars);
    const plain = itemAt(themes, appBars.indexOf(undefined), 'gallery theme without an app bar');
    const withAppBar = itemAt(
      themes,
      appBars.findIndex((colour) => colour !== undefined),
      'gallery theme with an app bar',
    );
    themes.forEach((theme) => expect({ ...theme, appBarTheme: undefined }).toEqual({ ...plain, appBarTheme: undefined }));
    expect(dashboard.theme!.appBarTheme?.backgroundColor).toBe(0x03ffffff);
    expect(dashboard.theme!.appBarTheme?.titleTextStyle).toEqual({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xffffffff });
    // The nearly transparent dashboard bar casts no shadow; opaque bars keep the default.
    expect([appBarElevation(dashboard.theme!), appBarElevation(plain), appBarElevation(withAppBar)]).toEqual([0, undefined, undefined]);
  });

  it('carry the build-time settings in their forms', () => {
    for (const unit of [...appModel.bannerAds, ...appModel.interstitialAds, ...appModel.nativeAds]) {
      expect(unit.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    }
    expect(appModel.rewardAds).toEqual([]);
    expect(appModel.flurryAndroidApiKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(appModel.projectId).toMatch(/^\d{7}$/);
    expect(appModel.adReporterModel.appKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(appModel.adReporterModel.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(appModel.sentryConfig.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@[^/]+\/\d+$/);
    expect([appModel.appVersion, appModel.versionCode, appModel.builderVersion]).toEqual(['1.0.0', 1013, '2.79.1']);
  });
});

describe('models', () => {
  it('compare by value over every field', () => {
    const copy = new GalleryModel({ ...firstGallery });
    expect(copy.equals(firstGallery)).toBe(true);
    expect(new GalleryModel({ ...firstGallery, title: 'Other' }).equals(firstGallery)).toBe(false);
    expect(firstGallery.equals(itemAt(galleries, 1, 'gallery'))).toBe(false);
  });
});
