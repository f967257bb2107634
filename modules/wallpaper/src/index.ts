import { requireNativeModule } from 'expo';

import type { NativeWallpaperLocation } from './types';

export type { NativeWallpaperLocation } from './types';

interface WallpaperNativeModule {
  /**
   * Sets the wallpaper from the image file at `path` (a file path or file:// URI).
   * Answers false when the device does not allow it or the image cannot be decoded.
   */
  setWallpaperFromFile(path: string, location: NativeWallpaperLocation, goToHome: boolean): Promise<boolean>;
}

export default requireNativeModule<WallpaperNativeModule>('Wallpaper');
