import { writeFileBytes } from '../files/temp_files';
import type { CropSource, CroppedImage, PixelRect } from './image_crop';

export type { CropSource, CroppedImage, PixelRect } from './image_crop';

/** The bytes decoded once, at their full size: crops are cut from the original pixels, not a preview. */
export async function openCropSource(bytes: Uint8Array): Promise<CropSource> {
  const blob = new Blob([bytes as BlobPart]);
  const bitmap = await createImageBitmap(blob);
  const uri = URL.createObjectURL(blob);
  return {
    uri,
    width: bitmap.width,
    height: bitmap.height,
    async crop(rect: PixelRect): Promise<CroppedImage> {
      const canvas = document.createElement('canvas');
      canvas.width = rect.width;
      canvas.height = rect.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas in this browser');
      context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
      const png = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((out) => (out ? resolve(out) : reject(new Error('The crop could not be encoded'))), 'image/png'),
      );
      // The encoded bytes are written out under the cropped file's name, into the preview's cache.
      const bytes = new Uint8Array(await png.arrayBuffer());
      return { saveAs: (path) => writeFileBytes(path, bytes), discard: () => undefined };
    },
    release() {
      bitmap.close();
      URL.revokeObjectURL(uri);
    },
  };
}
