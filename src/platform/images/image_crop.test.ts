// The Android crop source over expo-image-manipulator and expo-file-system, with their native
// sides faked: the file layer by expo-file-system's own in-memory stand-in (jest-expo installs
// it), the manipulator below, which decodes what starts like a JPEG and keeps count of the
// contexts and rendered images it hands out, each holding a full-size bitmap until released.
import { File, Paths } from 'expo-file-system';

import { openCropSource } from './image_crop';

interface Tracked {
  released: boolean;
}
const mockManipulator = { contexts: [] as Tracked[], images: [] as Tracked[], written: [] as { uri: string; bytes: Uint8Array }[] };

jest.mock('expo-image-manipulator/src/NativeImageManipulatorModule', () => {
  const { File: FileOf, Paths: PathsOf } = require('expo-file-system') as typeof import('expo-file-system');
  let outputs = 0;
  return {
    __esModule: true,
    default: {
      manipulate(uri: string) {
        let size = { width: 4000, height: 3000 };
        const context = {
          released: false,
          crop(rect: { width: number; height: number }) {
            size = { width: rect.width, height: rect.height };
            return context;
          },
          async renderAsync() {
            const bytes = new FileOf(uri).bytesSync();
            if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error(`Could not decode ${uri}`);
            const image = {
              ...size,
              released: false,
              async saveAsync() {
                const out = new FileOf(PathsOf.cache, `manipulated_${++outputs}.png`);
                const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, outputs]);
                out.write(png);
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

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0xff, 0xd9]);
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

  it("hands on the manipulator's own file under the name it is saved as, without reading it into JavaScript", async () => {
    const source = await openCropSource(JPEG);
    const target = new File(Paths.cache, 'cropped_image_7.jpg');
    target.write(new Uint8Array([1, 2, 3]));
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
    new File(source.uri).write(new Uint8Array([0]));
    await expect(source.crop({ x: 0, y: 0, width: 10, height: 10 })).rejects.toThrow(/Could not decode/);
    expect(cacheFiles()).toEqual([expect.stringMatching(/^crop_source_/)]);
    expect(mockManipulator.contexts.filter((context) => !context.released)).toEqual([]);
    source.release();
  });
});
