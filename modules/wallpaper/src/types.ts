/** Where the wallpaper goes, as the native side spells it. */
export type NativeWallpaperLocation = 'home' | 'lock' | 'both';
