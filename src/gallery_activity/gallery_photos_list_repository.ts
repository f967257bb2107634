import { ContentSourceResponse, type MetaPayload, type PhotosListContentSource } from '../content_source/content_source';
import type { Photo } from '../gallery_utilities/photo';

export interface GalleryRepository {
  fetchFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>>;
}

/** Pages of a gallery's photo list: the whole list arrives as the first and only page. */
export class GalleryPhotosListRepository implements GalleryRepository {
  constructor(readonly contentSource: PhotosListContentSource) {}

  async fetchFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    return new ContentSourceResponse<Photo, MetaPayload>(await this.contentSource.fetchPhotos());
  }
}
