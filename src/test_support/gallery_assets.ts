import { galleryAssetLoaders } from '../builder/generated/gallery_asset_loaders';
import type { AssetModules } from '../platform/files/asset_registry';

/**
 * Every gallery's list of the photos the dashboard does not show, loaded the way the app loads
 * one when its gallery opens: for tests that show the photos of any gallery.
 */
export async function everyGalleryAssetList(): Promise<Readonly<Record<string, AssetModules>>> {
  const lists = await Promise.all(Object.values(galleryAssetLoaders).map((load) => load()));
  return Object.assign({}, ...lists) as Readonly<Record<string, AssetModules>>;
}
