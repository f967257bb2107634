// An in-memory stand-in for src/platform/files/temp_files in unit tests, with switchable failures.
export const files = new Map<string, Uint8Array>();
export const failures = { directory: false, write: false, delete: false };

export function reset(): void {
  files.clear();
  failures.directory = failures.write = failures.delete = false;
}

export async function temporaryDirectory(): Promise<string> {
  if (failures.directory) throw new Error('no cache directory');
  return '/cache';
}

export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  if (failures.write) throw new Error('disk full');
  files.set(path, bytes);
}

export async function readFileBytes(path: string): Promise<Uint8Array> {
  const bytes = files.get(path);
  if (!bytes) throw new Error(`No such file: ${path}`);
  return bytes;
}

export async function deleteFile(path: string): Promise<void> {
  if (failures.delete) throw new Error('read-only');
  files.delete(path);
}
