// The packaged images as the bundler knows them: each asset path of the
// configuration maps to its full-size file and a grid-size thumbnail.

export interface AssetModules {
  readonly full: number;
  readonly thumbnail: number;
}

export type ImageUse = 'full' | 'thumbnail';

/** An image source the image views understand (a bundler asset id). */
export type ImageSource = number;

class AssetRegistry {
  private modules: Readonly<Record<string, AssetModules>> = {};

  register(modules: Readonly<Record<string, AssetModules>>): void {
    this.modules = { ...this.modules, ...modules };
  }

  moduleFor(assetPath: string, use: ImageUse): number {
    const entry = this.modules[assetPath];
    if (!entry) throw new Error(`Unknown asset ${assetPath}`);
    return entry[use];
  }

  has(assetPath: string): boolean {
    return assetPath in this.modules;
  }
}

export const assetRegistry = new AssetRegistry();

export function registerAssets(modules: Readonly<Record<string, AssetModules>>): void {
  assetRegistry.register(modules);
}

/**
 * The image source for an asset path. Grid cells and cards ask for the thumbnail so
 * a grid never decodes full-size photos; the viewer and the crop ask for the full one.
 */
export function imageSourceFor(assetPath: string, use: ImageUse = 'full'): ImageSource | undefined {
  return assetRegistry.has(assetPath) ? assetRegistry.moduleFor(assetPath, use) : undefined;
}
