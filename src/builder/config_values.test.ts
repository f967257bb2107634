// Holds the values this app ships with: the galleries listed in the manifest today keep every
// value (model, theme, dashboard card, drawer tile) and their order in the activity list, the
// drawer and the dashboard layout, whatever galleries a publisher adds after them.
import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import type { DrawerTile } from '../builder_base/widgets/drawer/drawer_entries';
import { dequal as equals } from 'dequal';

import { GalleryModel } from '../gallery_activity/gallery_model';
import type { Photo } from '../gallery_utilities/photo';
import * as config from './config';

type Config = Record<string, unknown>;
const named = <T>(name: string): T => {
  const value = (config as Config)[name];
  if (typeof value !== 'function') throw new Error(`the configuration has no value named ${name}`);
  return (value as () => T)();
};

const shippedGalleryIds = ['1636855410914203', '1636855467318725', '1636855475602418', '1636855534271906', '1636855548830514'];
const dashboardId = '1636855360457120';
const aboutId = '1636855399120634';
const shippedRoutes = shippedGalleryIds.map((id) => named<GalleryModel>(`galleryModel${id}`).route);

// The model with its photos in one line each and its theme by the name it is configured under.
function modelSummary(model: BaseActivityModel, themeName: string | undefined) {
  const { theme, ...fields } = model as BaseActivityModel & { contentSource?: { photos: readonly Photo[] } };
  if (themeName !== undefined) expect(theme).toBe(named(themeName));
  const photos = (fields as { contentSource?: { photos: readonly Photo[] } }).contentSource?.photos;
  return {
    typeName: model.typeName,
    ...fields,
    ...(photos ? { contentSource: photos.map((p) => `${p.image.assetPath} ${p.title} ${p.fileName} "${p.caption}"`) } : {}),
    searchKeywords: model.searchKeywords.join(' '),
    theme: themeName ?? theme,
  };
}

// A theme as the top-level entries in which it differs from the global theme (snapshotted whole).
const themeDifferences = (theme: object) => {
  const global = config.globalTheme() as unknown as Record<string, unknown>;
  return Object.fromEntries(Object.entries(theme).filter(([key, value]) => !equals(value, global[key])));
};

function widgetsSummary(activity: BaseActivity) {
  return Object.fromEntries(
    Object.entries(activity.dashboardWidgets).map(([id, widget]) => {
      const { activityCard, ...rest } = widget as unknown as { activityCard?: { settings: object; activityModel: BaseActivityModel } };
      if (!activityCard) return [id, widget];
      expect(activityCard.activityModel).toBe(activity.model());
      return [id, { ...rest, staggeredTile: widget.staggeredTile, card: activityCard.settings }];
    }),
  );
}

describe('the shipped configuration', () => {
  it.each(shippedGalleryIds)('keeps gallery %s as it is', (id) => {
    const activity = named<BaseActivity>(`galleryActivity${id}`);
    expect(activity.model()).toBe(named(`galleryModel${id}`));
    expect(modelSummary(activity.model(), `galleryActivity${id}Theme`)).toMatchSnapshot('model');
    expect(themeDifferences(named(`galleryActivity${id}Theme`))).toMatchSnapshot('theme');
    expect(widgetsSummary(activity)).toMatchSnapshot('dashboard widgets');
  });

  it('keeps the dashboard and the about screen as they are', () => {
    const dashboard = named<BaseActivity>(`dashboardActivity${dashboardId}`);
    expect(dashboard.model()).toBe(named(`dashboardModel${dashboardId}`));
    // The layout changes when a gallery is added; its shipped entries are held below.
    const { dashboardLayout, ...dashboardFields } = modelSummary(dashboard.model(), `dashboardActivity${dashboardId}Theme`) as Record<
      string,
      unknown
    >;
    expect(dashboardLayout).toBeDefined();
    expect(dashboardFields).toMatchSnapshot('dashboard model');
    expect(themeDifferences(named(`dashboardActivity${dashboardId}Theme`))).toMatchSnapshot('dashboard theme');
    expect(widgetsSummary(dashboard)).toMatchSnapshot('dashboard widgets');
    const about = named<BaseActivity>(`aboutActivity${aboutId}`);
    expect(about.model()).toBe(named(`aboutModel${aboutId}`));
    expect(modelSummary(about.model(), undefined)).toMatchSnapshot('about model');
    expect([config.globalColorScheme(), config.globalTheme()]).toMatchSnapshot('global scheme and theme');
  });

  it('keeps the order of the activity list, the drawer and the dashboard layout', () => {
    const activities = config.activityList();
    const shipped = shippedGalleryIds.map((id) => named<BaseActivity>(`galleryActivity${id}`));
    // Galleries a publisher adds come after the shipped ones, before the dashboard and the about screen.
    expect(activities.slice(0, shipped.length)).toEqual(shipped);
    shipped.forEach((activity, i) => expect(activities[i]).toBe(activity));
    expect(activities.slice(-2)).toEqual([named(`dashboardActivity${dashboardId}`), named(`aboutActivity${aboutId}`)]);
    expect(activities.slice(shipped.length, -2).every((activity) => activity.model() instanceof GalleryModel)).toBe(true);

    const drawer = config.appDrawer();
    expect([drawer.headerTitle, drawer.headerSubtitle]).toEqual(['Header Title', '']);
    const [dashboardTile, divider, ...galleryTiles] = drawer.entries;
    expect(dashboardTile).toEqual({ kind: 'tile', model: named(`dashboardModel${dashboardId}`), showSubtitle: true });
    expect(divider).toEqual({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
    const shippedTiles = (galleryTiles as DrawerTile[]).filter((tile) => shippedRoutes.includes(tile.model.route));
    expect(shippedTiles.map((tile) => [tile.model, tile.showSubtitle])).toEqual(
      shippedGalleryIds.slice(0, 4).map((id) => [named(`galleryModel${id}`), false]),
    );

    const layout = named<{ dashboardLayout: { activityRoute: string; widgetId: string }[] }>(`dashboardModel${dashboardId}`).dashboardLayout;
    const dashboardRoute = named<BaseActivityModel>(`dashboardModel${dashboardId}`).route;
    const shippedLayout = layout.filter((entry) => entry.activityRoute === dashboardRoute || shippedRoutes.includes(entry.activityRoute));
    expect(shippedLayout.map((entry) => `${entry.activityRoute} ${entry.widgetId}`)).toMatchSnapshot('dashboard layout');
    // An added gallery's card sits after the shipped galleries' cards, before the spacer.
    const lastShipped = layout.findIndex((entry) => entry.activityRoute === shippedRoutes[shippedRoutes.length - 1]);
    expect(
      layout.slice(lastShipped + 1, -1).every((entry) => !shippedRoutes.includes(entry.activityRoute) && entry.activityRoute !== dashboardRoute),
    ).toBe(true);
  });
});
