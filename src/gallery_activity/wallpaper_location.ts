import type { WallpaperTarget } from '../platform/wallpaper/wallpaper';

export enum WallpaperLocation {
  homeScreen = 'homeScreen',
  lockScreen = 'lockScreen',
  both = 'both',
}

export const WALLPAPER_LOCATIONS: readonly WallpaperLocation[] = [WallpaperLocation.homeScreen, WallpaperLocation.lockScreen, WallpaperLocation.both];

export const wallpaperLocationText = (location: WallpaperLocation): string => `WallpaperLocation.${location}`;

export function wallpaperTargetFor(location: WallpaperLocation): WallpaperTarget {
  switch (location) {
    case WallpaperLocation.homeScreen:
      return 'home';
    case WallpaperLocation.lockScreen:
      return 'lock';
    case WallpaperLocation.both:
      return 'both';
  }
}
