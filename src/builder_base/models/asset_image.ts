/** A packaged asset image, identified (and compared) by its asset path. */
export interface AssetImage {
  readonly assetPath: string;
}

export const assetImage = (assetPath: string): AssetImage => ({ assetPath });
