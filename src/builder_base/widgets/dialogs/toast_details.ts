/** A short result message the wallpaper screen shows after setting a wallpaper. */
export class ToastDetails {
  constructor(readonly message: string) {}

  static readonly wallpaperSetFailed = new ToastDetails('😢 Wallpaper could not be applied.');
  static readonly wallpaperSet = new ToastDetails('😊 Wallpaper applied successfully.');
}
