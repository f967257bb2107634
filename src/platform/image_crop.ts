import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** A rectangle in the source image's own pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Encoded image bytes made ready for the crop screen: shown from `uri`, cropped in source pixels. */
export interface CropSource {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  /** The part `rect` of the source image, PNG-encoded. */
  crop(rect: PixelRect): Promise<Uint8Array>;
  release(): void;
}

/** Writes the bytes to a working file in the cache, which the image view and the manipulator both read. */
export async function openCropSource(bytes: Uint8Array): Promise<CropSource> {
  const file = new File(Paths.cache, `crop_source_${Date.now()}.jpg`);
  file.create({ overwrite: true });
  file.write(bytes);
  const image = await ImageManipulator.manipulate(file.uri).renderAsync();
  return {
    uri: file.uri,
    width: image.width,
    height: image.height,
    async crop(rect) {
      const cropped = await ImageManipulator.manipulate(file.uri)
        .crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height })
        .renderAsync();
      const saved = await cropped.saveAsync({ format: SaveFormat.PNG });
      const out = new File(saved.uri);
      try {
        return await out.bytes();
      } finally {
        out.delete();
      }
    },
    release() {
      if (file.exists) file.delete();
    },
  };
}
