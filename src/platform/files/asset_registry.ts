// The packaged images as the bundler knows them: each asset path of the configuration
// maps to its full-size file and to thumbnails of a few widths.
import { Asset } from 'expo-asset';
import { PixelRatio } from 'react-native';

export interface AssetModules {
  readonly full: number;
  /** Bundler asset ids by the thumbnail's width in pixels. */
  readonly thumbnails: Readonly<Record<number, number>>;
}

/** The full photo, or a thumbnail for a picture `width` device pixels wide. */
export type ImageUse = 'full' | { readonly thumbnailWidth: number };

/** An image source the image views understand (a bundler asset id). */
export type ImageSource = number;

/**
 * Of the widths a thumbnail comes in, the one for a picture `pixels` wide: the smallest that
 * is not narrower, so nothing is drawn blown up, or the widest when all are narrower; none
 * when there are no thumbnails.
 */
export function thumbnailWidthFor(widths: readonly number[], pixels: number): number | undefined {
  const sorted = [...widths].sort((a, b) => a - b);
  return sorted.find((width) => width >= pixels) ?? sorted.at(-1);
}

/** The thumbnail use for a picture `widthDp` layout units wide on this screen. */
export function thumbnailToFill(widthDp: number): ImageUse {
  return { thumbnailWidth: PixelRatio.getPixelSizeForLayoutSize(widthDp) };
}

type AssetMap = Readonly<Record<string, AssetModules>>;

class AssetRegistry {
  private modules: AssetMap = {};
  private readonly later = new Map<string, { load: () => Promise<AssetMap>; loading: Promise<void> | null }>();

  register(modules: AssetMap): void {
    this.modules = { ...this.modules, ...modules };
  }

  registerLater(group: string, load: () => Promise<AssetMap>): void {
    this.later.set(group, { load, loading: null });
  }

  /**
   * Loads the list registered for later under `group`, once; a failed load is tried again on the
   * next call. A group with no such list has nothing to wait for.
   */
  registered(group: string): Promise<void> {
    const entry = this.later.get(group);
    if (!entry) return Promise.resolve();
    entry.loading ??= entry.load().then(
      (modules) => this.register(modules),
      (error: unknown) => {
        entry.loading = null;
        throw error;
      },
    );
    return entry.loading;
  }

  moduleFor(assetPath: string, use: ImageUse): number {
    const entry = this.modules[assetPath];
    if (!entry) throw new Error(`Unknown asset ${assetPath}`);
    if (use === 'full') return entry.full;
    const width = thumbnailWidthFor(Object.keys(entry.thumbnails).map(Number), use.thumbnailWidth);
    if (width === undefined) return entry.full;
    return entry.thumbnails[width] ?? entry.full;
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
 * Registers assets whose list comes in a chunk of its own, under the name of the group they make
 * (a gallery's photos, by its route, which neither the first screen nor the other galleries
 * show); `assetsRegistered(group)` loads it.
 */
export function registerAssetsLater(group: string, load: () => Promise<Readonly<Record<string, AssetModules>>>): void {
  assetRegistry.registerLater(group, load);
}

/**
 * Completes once the asset list registered for later under `group` is in (at once when there is
 * none); a screen that shows those assets waits for it. The other groups' lists are not loaded.
 */
export function assetsRegistered(group: string): Promise<void> {
  return assetRegistry.registered(group);
}

/**
 * The image source for an asset path. Grid cells and cards ask for the thumbnail that fits
 * their size on this screen, so a grid never decodes more pixels than it shows; the viewer and
 * the crop ask for the full one.
 */
export function imageSourceFor(assetPath: string, use: ImageUse = 'full'): ImageSource | undefined {
  return assetRegistry.has(assetPath) ? assetRegistry.moduleFor(assetPath, use) : undefined;
}

/**
 * The full image's size in pixels, as the bundler measured it when it packed the image: known
 * before the image is decoded. Undefined for an unknown asset or one the bundler could not
 * measure.
 */
export function imageSizeFor(assetPath: string): { width: number; height: number } | undefined {
  if (!assetRegistry.has(assetPath)) return undefined;
  try {
    const { width, height } = Asset.fromModule(assetRegistry.moduleFor(assetPath, 'full'));
    return width && height ? { width, height } : undefined;
  } catch {
    // Not in the bundler's asset registry (a test's stand-in module, say): the decode will tell.
    return undefined;
  }
}
