import { BaseActivityModel, type BaseActivityModelFields } from '../builder_base/activities/base_activity_model';
import type { PhotosListContentSource } from '../content_source/content_source';

export enum GridTileStyle {
  /** The photo alone, cropped to fill the square cell. */
  imageOnly = 'imageOnly',
}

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

export class GalleryModel extends BaseActivityModel implements GalleryModelFields {
  declare readonly contentSource: PhotosListContentSource;
  declare readonly columnCount: number;
  declare readonly tileStyle: GridTileStyle;
  declare readonly showShareButton: boolean;
  declare readonly showSetWallpaperButton: boolean;
  declare readonly rewardedConfig: GalleryRewardedConfig;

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
