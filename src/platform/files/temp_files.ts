import { File, Paths } from 'expo-file-system';

/** The app's cache directory, without a trailing "/". */
export async function temporaryDirectory(): Promise<string> {
  return Paths.cache.uri.replace(/\/+$/, '');
}

/** Writes `bytes` to the file at `path`, creating it or replacing what it held. */
export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  const file = new File(path);
  if (!file.exists) file.create({ intermediates: true });
  // The write goes to the disk on a thread of its own; it is done when the promise settles.
  await file.write(bytes);
}

export async function readFileBytes(path: string): Promise<Uint8Array> {
  return new File(path).bytes();
}

export async function deleteFile(path: string): Promise<void> {
  new File(path).delete();
}
