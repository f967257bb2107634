import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { assetRegistry } from './asset_registry';

export type { ImageSource } from './asset_registry';
export { assetsRegistered, imageSizeFor, imageSourceFor, registerAssets, registerAssetsLater, thumbnailToFill } from './asset_registry';

// Copies of embedded photos in the cache, one per photo for the process.
const copies = new Map<string, Asset>();

/**
 * The `file://` URI of a packaged image, readable by the file layer.
 *
 * A debug build loads its photos from the packager: `downloadAsync` fetches them into the
 * cache and `localUri` is that file. A release build embeds its bundle and its images, and
 * React Native resolves an image to the name of its Android drawable resource, a name with no
 * scheme. expo-asset keeps that name as `localUri` and counts the image as downloaded (Image
 * draws from resource names), so no file exists there. Its native download, though, copies a
 * resource named without a scheme out of the APK (res/raw, then res/drawable) into the cache:
 * the way a release build loads its embedded fonts too. So for a resource name a second asset
 * over the same name, not yet downloaded, is downloaded: its `localUri` is the cache copy.
 */
async function readableUri(asset: Asset): Promise<string> {
  await asset.downloadAsync();
  const uri = asset.localUri;
  if (!uri) throw new Error(`Asset ${asset.name} has no local copy`);
  if (uri.includes(':')) return uri;
  let copy = copies.get(uri);
  if (!copy) {
    copy = new Asset({ name: asset.name, type: asset.type, hash: asset.hash, uri });
    copies.set(uri, copy);
  }
  try {
    await copy.downloadAsync();
  } catch (error) {
    copies.delete(uri);
    throw error;
  }
  if (!copy.localUri) throw new Error(`Asset ${asset.name} could not be copied from resource ${uri}`);
  return copy.localUri;
}

/** The bytes of a packaged asset. */
export async function loadAssetBytes(assetPath: string): Promise<Uint8Array> {
  const asset = Asset.fromModule(assetRegistry.moduleFor(assetPath, 'full'));
  return new File(await readableUri(asset)).bytes();
}
