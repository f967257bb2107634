import { BaseActivityModel, type BaseActivityModelFields } from '../builder_base/activities/base_activity_model';
import type { PhotosListContentSource } from '../content_source/content_source';
import { GridTileStyle } from '../gallery_utilities/grid_tile_style';

// The grid's cell style lives with the grid; the model names it among its settings.
export { GridTileStyle };

export interface GalleryRewardedConfig {
  readonly enabled: boolean;
}

export interface GalleryModelFields extends BaseActivityModelFields {
  readonly contentSource: PhotosListContentSource;
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
  readonly showShareButton: boolean;
  readonly showSetWallpaperButton: boolean;
  readonly rewardedConfig: GalleryRewardedConfig;
}

// The fields come from the constructor's record; the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GalleryModel extends GalleryModelFields {}

export class GalleryModel extends BaseActivityModel {
  // Not useless: it narrows the fields the base model accepts to this model's own.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(fields: GalleryModelFields) {
    super(fields);
  }

  get typeName(): string {
    return 'GalleryModel';
  }

  get semanticsLabel(): string {
    return 'Gallery page';
  }
}
