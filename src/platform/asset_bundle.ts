import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { assetRegistry } from './asset_registry';

export type { ImageSource } from './asset_registry';
export { assetsRegistered, imageSourceFor, registerAssets, registerAssetsLater, thumbnailToFill } from './asset_registry';

/** The bytes of a packaged asset. */
export async function loadAssetBytes(assetPath: string): Promise<Uint8Array> {
  const asset = Asset.fromModule(assetRegistry.moduleFor(assetPath, 'full'));
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`Asset ${assetPath} could not be read`);
  return new File(asset.localUri).bytes();
}
