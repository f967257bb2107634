// The Android crop source over expo-image-manipulator and expo-file-system, with their native
// sides faked: the file layer by expo-file-system's own in-memory stand-in (jest-expo installs
// it; jest.setup.ts has its writes land a moment later, as a phone's do), the manipulator below,
// which decodes the size of what starts like a JPEG from the file as it is on disk, and keeps
// count of the contexts and rendered images it hands out, each holding a full-size bitmap until
// released.
import { File, Paths } from 'expo-file-system';

import { openCropSource } from './image_crop';

interface Tracked {
  released: boolean;
}
const mockManipulator = { contexts: [] as Tracked[], images: [] as Tracked[], written: [] as { uri: string; bytes: Uint8Array }[] };

// The package's `exports` leave its modules out: its native module is reached by its path.
jest.mock('../../../node_modules/expo-image-manipulator/build/NativeImageManipulatorModule', () => {
  const { File: FileOf, Paths: PathsOf } = require('expo-file-system') as typeof import('expo-file-system');
  let outputs = 0;
  return {
    __esModule: true,
    default: {
      manipulate(uri: string) {
        let cropTo: { width: number; height: number } | undefined;
        const context = {
          released: false,
          crop(rect: { width: number; height: number }) {
            cropTo = { width: rect.width, height: rect.height };
            return context;
          },
          async renderAsync() {
            // The source is decoded from the file as it is on disk now, for a crop as well.
            const decoded = mockJpegSize(new FileOf(uri).bytesSync(), uri);
            const size = cropTo ?? decoded;
            const image = {
              ...size,
              released: false,
              async saveAsync() {
                const out = new FileOf(PathsOf.cache, `manipulated_${++outputs}.png`);
                const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, outputs]);
                await out.write(png);
                mockManipulator.written.push({ uri: out.uri, bytes: png });
                return { uri: out.uri, ...size };
              },
              release() {
                image.released = true;
              },
            };
            mockManipulator.images.push(image);
            return image;
          },
          release() {
            context.released = true;
          },
        };
        mockManipulator.contexts.push(context);
        return context;
      },
    },
  };
});

/**
 * A JPEG as far as a decoder reads it for the image's size: the start-of-image marker, then a
 * baseline frame header (SOF0: length, precision, height, width, components), then the end.
 */
function jpeg(width: number, height: number): Uint8Array {
  const frame = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0];
  return new Uint8Array([0xff, 0xd8, ...frame, 0xff, 0xd9]);
}

/** The size in a JPEG's frame header, as a decoder reads it; a file without one cannot be decoded. */
function mockJpegSize(bytes: Uint8Array, uri: string): { width: number; height: number } {
  const frame = bytes.findIndex((byte, i) => byte === 0xff && bytes[i + 1] === 0xc0);
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8 || frame < 0 || bytes.length < frame + 9) throw new Error(`Could not decode ${uri}`);
  const at = (i: number) => ((bytes[frame + i] ?? 0) << 8) | (bytes[frame + i + 1] ?? 0);
  return { width: at(7), height: at(5) };
}

const JPEG = jpeg(4000, 3000);
const cacheFiles = () => Paths.cache.list().map((entry) => entry.name);

beforeEach(() => {
  for (const entry of Paths.cache.list()) entry.delete();
  mockManipulator.contexts.length = 0;
  mockManipulator.images.length = 0;
  mockManipulator.written.length = 0;
});

describe('a crop source', () => {
  it("releases the manipulator's contexts and rendered images once opened and after each crop", async () => {
    const source = await openCropSource(JPEG);
    expect([source.width, source.height]).toEqual([4000, 3000]);
    (await source.crop({ x: 0, y: 0, width: 1080, height: 2400 })).discard();
    (await source.crop({ x: 10, y: 10, width: 540, height: 1200 })).discard();

    expect(mockManipulator.contexts).toHaveLength(3);
    expect(mockManipulator.images).toHaveLength(3);
    expect([...mockManipulator.contexts, ...mockManipulator.images].filter((shared) => !shared.released)).toEqual([]);
    // The crops' files are gone; the working copy stays until the source is released.
    expect(cacheFiles()).toEqual([expect.stringMatching(/^crop_source_/)]);
    source.release();
    expect(cacheFiles()).toEqual([]);
  });

  it.each([
    [1080, 2400],
    [4000, 3000],
  ])('is as large as the photo it was handed (%d × %d), decoded from its working copy once that is written in full', async (width, height) => {
    const source = await openCropSource(jpeg(width, height));
    expect([source.width, source.height]).toEqual([width, height]);
    source.release();
  });

  it("hands on the manipulator's own file under the name it is saved as, without reading it into JavaScript", async () => {
    const source = await openCropSource(JPEG);
    const target = new File(Paths.cache, 'cropped_image_7.jpg');
    await target.write(new Uint8Array([1, 2, 3]));
    const reads: string[] = [];
    // Every way the file layer has of handing a file's content to JavaScript.
    const methods = File.prototype as unknown as Record<string, (this: File, ...args: unknown[]) => unknown>;
    for (const read of ['bytes', 'bytesSync', 'text', 'textSync', 'base64', 'base64Sync', 'open', 'readableStream']) {
      const original = methods[read];
      if (!original) throw new Error(`the file layer has no ${read}`);
      jest.spyOn(methods, read).mockImplementation(function (this: File, ...args: unknown[]) {
        reads.push(`${read} ${this.uri}`);
        return original.apply(this, args);
      });
    }
    try {
      const cropped = await source.crop({ x: 0, y: 0, width: 1080, height: 2400 });
      await cropped.saveAs(target.uri);
    } finally {
      jest.restoreAllMocks();
    }

    const [written] = mockManipulator.written;
    expect(reads.filter((read) => read.includes('manipulated_'))).toEqual([]);
    // Exactly what the manipulator wrote, under the name it was saved as, and no other copy.
    expect(new File(target.uri).bytesSync()).toEqual(written?.bytes);
    expect(new File(written?.uri ?? '').exists).toBe(false);
    expect(cacheFiles().sort()).toEqual([expect.stringMatching(/^crop_source_/), 'cropped_image_7.jpg']);
    source.release();
  });

  it('deletes its working copy of the photo when the photo cannot be decoded, and releases the context', async () => {
    await expect(openCropSource(new Uint8Array([1, 2, 3]))).rejects.toThrow(/Could not decode/);
    expect(cacheFiles()).toEqual([]);
    expect(mockManipulator.contexts.map((context) => context.released)).toEqual([true]);
  });

  it('releases what a failed crop rendered', async () => {
    const source = await openCropSource(JPEG);
    await new File(source.uri).write(new Uint8Array([0]));
    await expect(source.crop({ x: 0, y: 0, width: 10, height: 10 })).rejects.toThrow(/Could not decode/);
    expect(cacheFiles()).toEqual([expect.stringMatching(/^crop_source_/)]);
    expect(mockManipulator.contexts.filter((context) => !context.released)).toEqual([]);
    source.release();
  });
});
