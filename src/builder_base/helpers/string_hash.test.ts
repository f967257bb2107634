/*
 * Pins the text hash to known numbers and checks what file names give as MIME type and last path
 * segment.
 */
import { lastPathSegment, mimeTypeFor } from './mime_types';
import { stringHashCode } from './string_hash';

describe('stringHashCode', () => {
  it.each([
    ['', 0],
    ['a', 97],
    ['hello', 99162322],
    // Wraps to a signed 32-bit integer, as the platform's own string hash does.
    ['polygenelubricants', -2147483648],
  ])('hashes %j to %d', (text, hash) => {
    expect(stringHashCode(text)).toBe(hash);
  });

  // The paths differ by 1 in a character four places from the end, so their sums differ by 31^4 =
  // 923521, which wrapping to 32 bits cannot hide.
  it('tells near-identical paths apart', () => {
    expect(stringHashCode('a/file_1.jpg')).not.toBe(stringHashCode('a/file_2.jpg'));
  });
});

describe('file names', () => {
  it.each([
    ['a/b/file_1636855071135.jpg', 'image/jpeg'],
    ['photo.PNG', 'image/png'],
    ['archive.xyz', 'application/octet-stream'],
    ['noextension', 'application/octet-stream'],
  ])('%s goes out as %s', (name, type) => expect(mimeTypeFor(name)).toBe(type));

  it('takes the last segment of a path', () => {
    expect(lastPathSegment('downloaded_assets/photogallery_1/file_1636855071135.jpg')).toBe('file_1636855071135.jpg');
  });
});
