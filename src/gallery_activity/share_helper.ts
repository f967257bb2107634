import { shareFiles } from '../platform/share/share';
import { temporaryDirectory, writeFileBytes } from '../platform/files/temp_files';

/** Puts an image in the cache under its own file name and hands that one file to the share sheet. */
export class ShareHelper {
  async shareImage(bytes: Uint8Array, fileName: string): Promise<void> {
    const path = `${await temporaryDirectory()}/${fileName}`;
    await writeFileBytes(path, bytes);
    await shareFiles([path]);
  }
}
