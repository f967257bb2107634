import { PhotosListContentSource } from '../content_source/content_source';
import { Photo } from '../gallery_utilities/photo';
import { SocketError } from '../builder_base/helpers/network_errors';
import { assetImage } from '../builder_base/models/asset_image';
import { registerAssets } from '../platform/files/asset_bundle';
import { isPreviewOnline } from '../platform/connectivity/connectivity.web';
import { previewSwitch } from '../platform/preview/web_preview';

// JPEG markers that announce a 1080 × 2400 frame, then text: the bundler takes it for a
// photo, no image decoder can read it.
const CORRUPT_PHOTO_ASSET = 'downloaded_assets/test_fixtures/corrupt_photo.jpg';

/** The gallery's photos with the first one's file replaced by the corrupt one (title and name kept). */
function withCorruptFirstPhoto(photos: readonly Photo[]): readonly Photo[] {
  const corrupt = require('../../assets/test_fixtures/corrupt_photo.jpg') as number;
  registerAssets({ [CORRUPT_PHOTO_ASSET]: { full: corrupt, thumbnails: { 512: corrupt } } });
  const [first, ...rest] = photos;
  return first ? [new Photo(assetImage(CORRUPT_PHOTO_ASSET), first.title, first.caption, first.fileName), ...rest] : photos;
}

/** A photo list that, like a source fetched over the network, fails while offline. */
class PreviewNetworkContentSource extends PhotosListContentSource {
  override fetchPhotos(): Promise<readonly Photo[]> {
    if (!isPreviewOnline()) return Promise.reject(new SocketError('Connection failed: network is unreachable'));
    return super.fetchPhotos();
  }
}

// `?config=emptyGallery`, `?config=networkGallery` and `?config=corruptPhoto` change the first
// gallery so the preview can show the screens of a gallery without pictures, of one behind a
// network, and of a photo whose file is damaged.
export function testContentSource(galleryIndex: number, photos: readonly Photo[]): PhotosListContentSource | undefined {
  if (galleryIndex !== 0) return undefined;
  switch (previewSwitch('config')) {
    case 'emptyGallery':
      return new PhotosListContentSource([]);
    case 'networkGallery':
      return new PreviewNetworkContentSource(photos);
    case 'corruptPhoto':
      return new PhotosListContentSource(withCorruptFirstPhoto(photos));
    default:
      return undefined;
  }
}

/** `?config=drawerGallery` gives the first gallery the drawer, which no screen of this build has. */
export function testNavigationType(galleryIndex: number): string | undefined {
  return galleryIndex === 0 && previewSwitch('config') === 'drawerGallery' ? 'drawer' : undefined;
}
