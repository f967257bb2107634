import { debugPrint } from '../builder_base/helpers/debug_print';
import { Cubit } from '../builder_base/state/cubit';
import { ToastDetails } from '../builder_base/widgets/dialogs/toast_details';
import { deleteFile } from '../platform/files/temp_files';
import { setWallpaperFromFile } from '../platform/wallpaper/wallpaper';
import type { TempFile } from './crop_cubit';
import { wallpaperTargetFor, type WallpaperLocation } from './wallpaper_location';

export class SetWallpaperInitial {
  readonly kind = 'SetWallpaperInitial';
}

export class SetWallpaperLoading {
  readonly kind = 'SetWallpaperLoading';
}

export class WallpaperSet {
  readonly kind = 'WallpaperSet';
  constructor(readonly message: string) {}
}

export class WallpaperSettingError {
  readonly kind = 'WallpaperSettingError';
  constructor(readonly message: string) {}
}

export type SetWallpaperState = SetWallpaperInitial | SetWallpaperLoading | WallpaperSet | WallpaperSettingError;

/** Hands a cropped file to the device's wallpaper service and reports how it went. */
export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  constructor() {
    super(new SetWallpaperInitial());
  }

  async setWallpaper(file: TempFile, location: WallpaperLocation): Promise<void> {
    this.emit(new SetWallpaperLoading());
    const applied = await applyWallpaper(file, location);
    this.emit(applied ? new WallpaperSet(ToastDetails.wallpaperSet.message) : new WallpaperSettingError(ToastDetails.wallpaperSetFailed.message));
  }
}

/**
 * The service's answer, once the file is deleted. A raise from the service leaves the
 * file in place; a failed deletion counts as a failure even though the wallpaper may
 * have changed.
 */
async function applyWallpaper(file: TempFile, location: WallpaperLocation): Promise<boolean> {
  try {
    const applied = await setWallpaperFromFile(file.path, wallpaperTargetFor(location), false);
    await deleteFile(file.path);
    return applied;
  } catch (error) {
    debugPrint(String(error));
    return false;
  }
}
