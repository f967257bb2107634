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

// The fields come from the constructor's record; the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface GalleryModel extends GalleryModelFields {}

export class GalleryModel extends BaseActivityModel {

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
