import Wallpaper, { type NativeWallpaperLocation } from '../../../modules/wallpaper/src';

export type WallpaperTarget = NativeWallpaperLocation;

/**
 * Makes the image file at `path` the wallpaper of the home screen, the lock screen
 * or both; answers whether the device applied it. May also raise.
 */
export function setWallpaperFromFile(path: string, target: WallpaperTarget, goToHome: boolean): Promise<boolean> {
  return Wallpaper.setWallpaperFromFile(path, target, goToHome);
}
