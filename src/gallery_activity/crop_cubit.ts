import { debugPrint } from '../builder_base/helpers/debug_print';
import { isNetworkFailure } from '../builder_base/helpers/network_errors';
import { stringHashCode } from '../builder_base/helpers/string_hash';
import type { AssetImage } from '../builder_base/models/asset_image';
import { Cubit } from '../builder_base/state/cubit';
import { temporaryDirectory } from '../platform/files/temp_files';
import type { CroppedImage } from '../platform/images/image_crop';

export const CROP_NETWORK_ERROR_MESSAGE = 'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_GENERAL_ERROR_MESSAGE = 'An error has occurred while trying to set wallpaper.';

/** A file the app wrote, by its path. */
export interface TempFile {
  readonly path: string;
}

export class CropInitial {
  readonly kind = 'CropInitial';
}

export class CropLoading {
  readonly kind = 'CropLoading';
}

/** The crop screen, for the photo whose press started it: the viewer may have moved on since. */
export class ImageCropping {
  readonly kind = 'ImageCropping';
  constructor(
    readonly imageBytes: Uint8Array,
    readonly image: AssetImage,
  ) {}
}

export class ImagePicked {
  readonly kind = 'ImagePicked';
  constructor(readonly file: TempFile) {}
}

export class CroppingError {
  readonly kind = 'CroppingError';
  constructor(readonly message: string) {}
}

export type CropState = CropInitial | CropLoading | ImageCropping | ImagePicked | CroppingError;

/** The name of the cropped image of `image`: the same photo always gets the same name. */
export function croppedFileName(image: AssetImage): string {
  return `cropped_image_${stringHashCode(image.assetPath)}.jpg`;
}

/** Reads the photo to crop, and writes the cropped image where the wallpaper step finds it. */
export class CropCubit extends Cubit<CropState> {
  /**
   * The photo of the last press whose read has not opened the crop screen yet: the first read
   * of it to come does, once; reads of a photo pressed before it, or coming after the crop
   * screen has opened, change nothing.
   */
  private _awaited: AssetImage | undefined;

  constructor() {
    super(new CropInitial());
  }

  async loadImageForCropping(image: AssetImage, readAsset: (assetPath: string) => Promise<Uint8Array>): Promise<void> {
    this._awaited = image;
    this.emit(new CropLoading());
    try {
      const bytes = await readAsset(image.assetPath);
      if (this.takeAwaited(image)) this.emit(new ImageCropping(bytes, image));
    } catch (error) {
      // A missing asset ends here too: the viewer must not keep spinning.
      if (this.takeAwaited(image)) this.fail(error, isNetworkFailure(error) ? CROP_NETWORK_ERROR_MESSAGE : CROP_GENERAL_ERROR_MESSAGE);
    }
  }

  startCropping(): void {
    this._awaited = undefined;
    this.emit(new CropLoading());
  }

  /** Keeps the crop's result as the cropped image of `image`, in the cache directory. */
  async saveCroppedImage(cropped: CroppedImage, image: AssetImage): Promise<void> {
    try {
      const path = `${await temporaryDirectory()}/${croppedFileName(image)}`;
      await cropped.saveAs(path);
      this.emit(new ImagePicked({ path }));
    } catch (error) {
      // No cache directory or a failed write: say so instead of spinning on, and leave no
      // unnamed copy behind.
      cropped.discard();
      this.fail(error, CROP_GENERAL_ERROR_MESSAGE);
    }
  }

  /** The cropping view could not compute the crop. */
  cropFailed(error: unknown): void {
    this.fail(error, CROP_GENERAL_ERROR_MESSAGE);
  }

  cancelCropping(): void {
    this._awaited = undefined;
    this.emit(new CropInitial());
  }

  /** Whether a read of `image` is the one awaited; if so, no other read of it is any more. */
  private takeAwaited(image: AssetImage): boolean {
    if (this._awaited?.assetPath !== image.assetPath) return false;
    this._awaited = undefined;
    return true;
  }

  private fail(error: unknown, message: string): void {
    debugPrint(String(error));
    this.emit(new CroppingError(message));
  }
}
