import { PhotosListContentSource } from '../content_source/content_source';
import type { Photo } from '../gallery_utilities/photo';
import { SocketError } from '../builder_base/helpers/network_errors';
import { isPreviewOnline } from '../platform/connectivity.web';
import { previewSwitch } from '../platform/web_preview';

/** A photo list that, like a source fetched over the network, fails while offline. */
class PreviewNetworkContentSource extends PhotosListContentSource {
  fetchPhotos(): Promise<readonly Photo[]> {
    if (!isPreviewOnline()) return Promise.reject(new SocketError('Connection failed: network is unreachable'));
    return super.fetchPhotos();
  }
}

// `?config=emptyGallery` and `?config=networkGallery` change the first gallery so the
// preview can show the screens of a gallery without pictures and of one behind a network.
export function testContentSource(galleryIndex: number, photos: readonly Photo[]): PhotosListContentSource | undefined {
  if (galleryIndex !== 0) return undefined;
  switch (previewSwitch('config')) {
    case 'emptyGallery':
      return new PhotosListContentSource([]);
    case 'networkGallery':
      return new PreviewNetworkContentSource(photos);
    default:
      return undefined;
  }
}

/** `?config=drawerGallery` gives the first gallery the drawer, which no screen of this build has. */
export function testNavigationType(galleryIndex: number): string | undefined {
  return galleryIndex === 0 && previewSwitch('config') === 'drawerGallery' ? 'drawer' : undefined;
}
