// The Android temporary files over expo-file-system, whose native side is jest-expo's in-memory
// stand-in (jest.setup.ts has its writes land a moment after the call, as a phone's do).
import { File, Paths } from 'expo-file-system';

import { deleteFile, readFileBytes, temporaryDirectory, writeFileBytes } from './temp_files';

const BYTES = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);

beforeEach(() => {
  for (const entry of Paths.cache.list()) entry.delete();
});

describe('a temporary file', () => {
  it.each<[string, string, Uint8Array | undefined]>([
    ['a new file', 'cropped_image_1.jpg', undefined],
    ['a file in a folder not made yet', 'shared/photo.jpg', undefined],
    ['a file that held other, longer content', 'cropped_image_2.jpg', new Uint8Array(64).fill(9)],
  ])('written as %s is on disk in full once the write has settled', async (_what, name, earlier) => {
    const path = `${await temporaryDirectory()}/${name}`;
    if (earlier) await writeFileBytes(path, earlier);

    await writeFileBytes(path, BYTES);

    // Read as the manipulator and the share sheet read it: from the disk, at once.
    expect(new File(path).bytesSync()).toEqual(BYTES);
    expect(await readFileBytes(path)).toEqual(BYTES);
  });

  it('is gone once deleted', async () => {
    const path = `${await temporaryDirectory()}/cropped_image_3.jpg`;
    await writeFileBytes(path, BYTES);
    await deleteFile(path);
    expect(new File(path).exists).toBe(false);
  });

  it('lives in the cache directory, named without a trailing slash', async () => {
    expect(`${await temporaryDirectory()}/`).toBe(Paths.cache.uri);
  });
});
