import { exposeOnPreview, previewSwitch } from '../preview/web_preview';

// The preview's cache directory: an in-memory file store. `?tempFiles=unavailable`,
// `?tempFiles=writeFail` and `?tempFiles=deleteFail` make the matching step raise.
const files = new Map<string, Uint8Array>();
const DIRECTORY = '/cache';

exposeOnPreview('tempFiles', () => [...files].map(([path, bytes]) => ({ path, size: bytes.byteLength })));

const failing = (step: string) => previewSwitch('tempFiles') === step;

export async function temporaryDirectory(): Promise<string> {
  if (failing('unavailable')) throw new Error('The cache directory is not available');
  return DIRECTORY;
}

export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  if (failing('writeFail')) throw new Error(`Could not write ${path}`);
  files.set(path, bytes.slice());
  // When each file was written, in the page's own clock: bench:viewer times a crop up to its file.
  performance.mark('temp-file-written', { detail: path });
}

export async function readFileBytes(path: string): Promise<Uint8Array> {
  const bytes = files.get(path);
  if (!bytes) throw new Error(`No such file: ${path}`);
  return bytes;
}

export async function deleteFile(path: string): Promise<void> {
  if (failing('deleteFail')) throw new Error(`Could not delete ${path}`);
  if (!files.delete(path)) throw new Error(`No such file: ${path}`);
}
