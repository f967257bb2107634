import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** A rectangle in the source image's own pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A crop's PNG-encoded result, not yet under the name it is kept by. */
export interface CroppedImage {
  /** Puts the image at `path` (created, or replacing what was there), exactly as the cropping encoded it. */
  saveAs(path: string): Promise<void>;
  /** Lets the image go unsaved; never raises. */
  discard(): void;
}

/** Encoded image bytes made ready for the crop screen: shown from `uri`, cropped in source pixels. */
export interface CropSource {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  /** The part `rect` of the source image, PNG-encoded. */
  crop(rect: PixelRect): Promise<CroppedImage>;
  release(): void;
}

type ManipulatorContext = ReturnType<typeof ImageManipulator.manipulate>;
type RenderedImage = Awaited<ReturnType<ManipulatorContext['renderAsync']>>;

/**
 * Renders the context and hands the image to `read`, then releases both: each holds a full-size
 * bitmap on the native side until released (or until garbage collection, which may be late).
 */
async function rendered<T>(context: ManipulatorContext, read: (image: RenderedImage) => Promise<T> | T): Promise<T> {
  try {
    const image = await context.renderAsync();
    try {
      return await read(image);
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** Writes the bytes to a working file in the cache, which the image view and the manipulator both read. */
export async function openCropSource(bytes: Uint8Array): Promise<CropSource> {
  const file = new File(Paths.cache, `crop_source_${Date.now()}.jpg`);
  const deleteFile = () => {
    if (file.exists) file.delete();
  };
  let size: { width: number; height: number };
  try {
    file.create({ overwrite: true });
    // The manipulator decodes what is on disk: the write must be done before it opens the file.
    await file.write(bytes);
    size = await rendered(ImageManipulator.manipulate(file.uri), (image) => ({ width: image.width, height: image.height }));
  } catch (error) {
    // A photo that cannot be decoded leaves no copy behind.
    deleteFile();
    throw error;
  }
  return {
    uri: file.uri,
    ...size,
    async crop(rect) {
      const context = ImageManipulator.manipulate(file.uri).crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height });
      const saved = await rendered(context, (image) => image.saveAsync({ format: SaveFormat.PNG }));
      // The manipulator's own file becomes the cropped file: a PNG of a screen's size is several
      // megabytes, which a read into JavaScript and a second write would only copy.
      const out = new File(saved.uri);
      return {
        saveAs: (path) => out.move(new File(path), { overwrite: true }),
        discard() {
          try {
            if (out.exists) out.delete();
          } catch {
            // A file left in the cache is the system's to clear; the crop's outcome stands.
          }
        },
      };
    },
    release: deleteFile,
  };
}
