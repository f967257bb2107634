// How one manifest gallery becomes its configured values: its theme, its model and its activity
// with the dashboard card it contributes. generated/gallery_config.ts names these values after
// the gallery's activity id, with the gallery's own settings from the manifest.
import { itemAt } from '../builder_base/helpers/item_at';
import { assetImage } from '../builder_base/models/asset_image';
import { EdgeInsets } from '../builder_base/models/edge_insets';
import { iconGlyph } from '../builder_base/models/icon_glyph';
import { SearchType } from '../builder_base/models/search_type';
import { Colors } from '../builder_base/theme/color';
import type { TextStyle } from '../builder_base/theme/text_style';
import { activityTheme, type Theme } from '../builder_base/theme/theme';
import { ActivityCard, GalleryCard } from '../builder_base/widgets/dashboard_elements/dashboard_cards';
import { PhotosListContentSource } from '../content_source/content_source';
import { GalleryActivity } from '../gallery_activity/gallery_activity';
import { GalleryModel, GridTileStyle } from '../gallery_activity/gallery_model';
import { Photo } from '../gallery_utilities/photo';
import { dashboardRoute, galleries } from './generated/gallery_photos';
import { lazyValue } from './lazy_value';
import { testContentSource, testNavigationType } from './test_configuration';
import { globalColorScheme, globalTheme, translucentAppBar } from './themes';

/** A gallery's settings in the manifest, with the plain gallery's values where it gives none. */
export interface GallerySettings {
  readonly activityId: string;
  /** Absent for most galleries; a gallery may have the empty one. */
  readonly subtitle?: string;
  readonly inDrawer: boolean;
  readonly card: { readonly color: number; readonly labelBandColor: number; readonly border: boolean; readonly columns: number };
  /** The translucent app bar over the gallery, in this colour; none keeps the global theme's. */
  readonly appBar?: { readonly backgroundColor: number };
}

export interface GalleryValues {
  readonly route: string;
  readonly settings: GallerySettings;
  readonly theme: () => Theme;
  readonly model: () => GalleryModel;
  readonly activity: () => GalleryActivity;
}

const galleryAt = (index: number) => itemAt(galleries, index, 'gallery');

function contentSourceOf(galleryIndex: number): PhotosListContentSource {
  const photos = galleryAt(galleryIndex).photos.map(({ asset, title }) => new Photo(assetImage(asset), title, '', `${title}.jpg`));
  return testContentSource(galleryIndex, photos) ?? new PhotosListContentSource(photos);
}

const searchKeywordsOf = (photos: readonly Photo[]): string[] => ['photo', 'gallery', ...photos.flatMap((photo) => [photo.title, photo.title])];

const galleryIcon = iconGlyph(0xf302, 'FontAwesome5_Solid');

function galleryModel(index: number, { subtitle }: GallerySettings, theme: Theme): GalleryModel {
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
    theme,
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

const cardText: TextStyle = { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: Colors.black };

function galleryActivity(model: GalleryModel, { card }: GallerySettings): GalleryActivity {
  const photos = model.contentSource.photos;
  const background = photos[0]?.image ?? assetImage(itemAt(galleryAt(0).photos, 0, 'photo of the first gallery').asset);
  const margin = EdgeInsets.all(5);
  const activityCard = new ActivityCard(
    {
      columns: card.columns,
      margin,
      shape: { radius: 10, ...(card.border ? { side: { width: 1, color: 0xff15473a } } : {}) },
      color: card.color,
      image: background,
      label: model.title,
      labelStyle: cardText,
      secondaryTextStyle: cardText,
      labelBandColor: card.labelBandColor,
    },
    model,
  );
  return new GalleryActivity(model, {
    [dashboardRoute]: new GalleryCard(activityCard, model.contentSource.itemCountText(), margin),
  });
}

/** The configured values of the manifest's gallery at `index`, each computed on first use. */
export function galleryValues(index: number, settings: GallerySettings): GalleryValues {
  const theme = lazyValue(() =>
    activityTheme(globalColorScheme(), globalTheme(), settings.appBar ? translucentAppBar(settings.appBar.backgroundColor) : undefined),
  );
  const model = lazyValue(() => galleryModel(index, settings, theme()));
  const activity = lazyValue(() => galleryActivity(model(), settings));
  return { route: galleryAt(index).route, settings, theme, model, activity };
}
