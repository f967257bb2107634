const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
};

export const UNKNOWN_MIME_TYPE = 'application/octet-stream';

/** The MIME type a file's name announces by its extension. */
export function mimeTypeFor(fileName: string): string {
  const name = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return UNKNOWN_MIME_TYPE;
  return MIME_BY_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? UNKNOWN_MIME_TYPE;
}

/** The last segment of a path (after its last "/"). */
export function lastPathSegment(path: string): string {
  return path.split('/').at(-1) ?? path;
}
