import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { assetRegistry } from './asset_registry';

export type { ImageSource } from './asset_registry';
export { assetsRegistered, imageSizeFor, imageSourceFor, registerAssets, registerAssetsLater, thumbnailToFill } from './asset_registry';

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
 *
 * That second asset is made anew for every read. An asset once downloaded answers its
 * `localUri` without looking at the file again, and the system may clear the cache while the
 * app runs; the native side reuses a cache copy whose checksum matches and copies the resource
 * again when the copy is gone.
 */
async function readableUri(asset: Asset): Promise<string> {
  await asset.downloadAsync();
  const uri = asset.localUri;
  if (!uri) throw new Error(`Asset ${asset.name} has no local copy`);
  if (uri.includes(':')) return uri;
  const copy = new Asset({ name: asset.name, type: asset.type, hash: asset.hash, uri });
  await copy.downloadAsync();
  if (!copy.localUri) throw new Error(`Asset ${asset.name} could not be copied from resource ${uri}`);
  return copy.localUri;
}

/** The bytes of a packaged asset. */
export async function loadAssetBytes(assetPath: string): Promise<Uint8Array> {
  const asset = Asset.fromModule(assetRegistry.moduleFor(assetPath, 'full'));
  return new File(await readableUri(asset)).bytes();
}
