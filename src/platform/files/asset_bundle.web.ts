import { Asset } from 'expo-asset';

import { assetRegistry } from './asset_registry';

export type { ImageSource } from './asset_registry';
export { assetsRegistered, imageSizeFor, imageSourceFor, registerAssets, registerAssetsLater, thumbnailToFill } from './asset_registry';

/** The bytes of a packaged asset, fetched from the preview's server. */
export async function loadAssetBytes(assetPath: string): Promise<Uint8Array> {
  const asset = Asset.fromModule(assetRegistry.moduleFor(assetPath, 'full'));
  const response = await fetch(asset.uri);
  if (!response.ok) throw new Error(`Asset ${assetPath} could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
