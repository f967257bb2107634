// Whether a packaged photo is one the app can show: a JPEG by its bytes (not its name), coded the
// way Android's decoder reads, and of a pixel size a phone can hold. The name alone would let an
// SVG or a TIFF through, since sharp decodes those too and would cut thumbnails from them.

import sharp from 'sharp';

import { FORMS } from './manifest_rules.mjs';

// The start-of-frame markers and how each codes the picture. Android's decoder takes 8-bit
// Huffman-coded sequential (baseline or extended) and progressive JPEGs; the rest are refused.
const FRAMES = new Map([
  [0xc0, { coding: 'baseline', readable: true }],
  [0xc1, { coding: 'extended sequential', readable: true }],
  [0xc2, { coding: 'progressive', readable: true }],
  [0xc3, { coding: 'lossless', readable: false }],
  [0xc5, { coding: 'hierarchical', readable: false }],
  [0xc6, { coding: 'hierarchical progressive', readable: false }],
  [0xc7, { coding: 'hierarchical lossless', readable: false }],
  [0xc9, { coding: 'arithmetic-coded', readable: false }],
  [0xca, { coding: 'arithmetic-coded progressive', readable: false }],
  [0xcb, { coding: 'arithmetic-coded lossless', readable: false }],
  [0xcd, { coding: 'hierarchical arithmetic-coded', readable: false }],
  [0xce, { coding: 'hierarchical arithmetic-coded progressive', readable: false }],
  [0xcf, { coding: 'hierarchical arithmetic-coded lossless', readable: false }],
]);

/**
 * The first frame header of a JPEG's bytes: its coding, sample precision and size, or why there
 * is none. Only the marker segments before the first scan are read.
 */
export function jpegFrame(bytes) {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8)
    return { problem: 'is not a JPEG (its bytes do not start with a JPEG start-of-image marker)' };
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return { problem: 'is not a well-formed JPEG (a marker segment is broken)' };
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    const frame = FRAMES.get(marker);
    if (frame) {
      if (at + 10 > bytes.length) break;
      return { ...frame, precision: bytes[at + 4], height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    if (marker === 0xda || marker === 0xd9) break;
    at += 2 + length;
  }
  return { problem: 'is not a well-formed JPEG (no frame header before its image data)' };
}

/**
 * Why the app cannot show the photo in `bytes`, and what a phone would struggle with.
 * @returns {Promise<{ problem: string | null, warning: string | null }>}
 */
export async function checkPhoto(bytes) {
  const frame = jpegFrame(bytes);
  if (frame.problem) return { problem: frame.problem, warning: null };
  if (!frame.readable)
    return {
      problem: `is ${/^[aeiou]/.test(frame.coding) ? 'an' : 'a'} ${frame.coding} JPEG, which Android does not decode (use baseline or progressive)`,
      warning: null,
    };
  if (frame.precision !== 8)
    return { problem: `is a ${frame.precision}-bit JPEG, which Android does not decode (use 8 bits a sample)`, warning: null };
  let metadata;
  try {
    metadata = await sharp(bytes).metadata();
  } catch (error) {
    return { problem: `cannot be read as an image (${error.message})`, warning: null };
  }
  if (metadata.format !== 'jpeg') return { problem: `is not a JPEG (it reads as ${metadata.format})`, warning: null };
  const { width, height } = metadata;
  const { maxSide, warnBitmapBytes } = FORMS.photoPixels;
  if (!(width > 0 && height > 0)) return { problem: 'has no pixel size', warning: null };
  if (Math.max(width, height) > maxSide) {
    return { problem: `is ${width}×${height} pixels; at most ${maxSide} a side fits a phone's largest texture`, warning: null };
  }
  const bitmapBytes = width * height * 4;
  const warning =
    bitmapBytes > warnBitmapBytes
      ? `is ${width}×${height} pixels (${(bitmapBytes / 1024 / 1024).toFixed(0)} MiB as a bitmap, over ${warnBitmapBytes / 1024 / 1024} MiB): a phone must downsample it hard to show it`
      : null;
  return { problem: null, warning };
}
