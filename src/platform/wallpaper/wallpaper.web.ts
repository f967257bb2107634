/*
 * Reads the image file, decodes it for its size, logs the call, then paints it behind the page
 * unless the preview switch refuses. Logging comes before the switch is looked at, so refused
 * calls are listed too, while a file that fails to read or decode rejects unlogged.
 */
import type { NativeWallpaperLocation } from '../../../modules/wallpaper/src/types';
import { readFileBytes } from '../files/temp_files';
import { exposeOnPreview, previewSwitch } from '../preview/web_preview';

export type WallpaperTarget = NativeWallpaperLocation;

interface WallpaperCall {
  readonly location: WallpaperTarget;
  readonly width: number;
  readonly height: number;
  readonly byteLength: number;
  readonly goToHome: boolean;
}

const calls: WallpaperCall[] = [];
// Hands out a copy, so a caller that changes the array leaves the log intact.
exposeOnPreview('wallpapers', () => [...calls]);

let shownUrl: string | undefined;

/**
 * The preview's device: the image becomes the page's background, behind the app.
 * `?wallpaper=false` answers false and `?wallpaper=throw` raises.
 */
export async function setWallpaperFromFile(path: string, target: WallpaperTarget, goToHome: boolean): Promise<boolean> {
  const bytes = await readFileBytes(path);
  const blob = new Blob([bytes as BlobPart]);
  const bitmap = await createImageBitmap(blob);
  calls.push({ location: target, width: bitmap.width, height: bitmap.height, byteLength: bytes.byteLength, goToHome });
  // The bitmap serves only to measure; its size must be read before closing, which zeroes it.
  bitmap.close();
  const answer = previewSwitch('wallpaper');
  if (answer === 'throw') throw new Error('The wallpaper service is not available');
  if (answer === 'false') return false;
  // Releasing the old URL waits until both refusals are past, so a refused call keeps the picture
  // already shown.
  if (shownUrl) URL.revokeObjectURL(shownUrl);
  shownUrl = URL.createObjectURL(blob);
  const style = document.body.style;
  style.backgroundImage = `url("${shownUrl}")`;
  style.backgroundSize = 'cover';
  style.backgroundPosition = 'center';
  document.body.dataset.wallpaper = target;
  return true;
}
