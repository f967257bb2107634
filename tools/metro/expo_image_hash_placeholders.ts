// Stands in for expo-image's decoders of the placeholder strings it accepts in place of a picture
// ("thumbhash:/…", "blurhash:/…"), in the web build. The app's placeholders are pictures (the grid's
// thumbnails), never such strings, and expo-image calls a decoder only for a source whose uri is
// one (bundle_substitutes.test.ts reads its sources to check that); yet the decoders came in the
// first screen's bundle with every image. Should one ever be given, the image shows no
// placeholder and the console says why.
const LEFT_OUT = 'Hash-string placeholders ("thumbhash:/", "blurhash:/") are left out of this build: give a picture as the placeholder';

export function thumbHashStringToDataURL(_thumbhash: string): string {
  console.warn(LEFT_OUT);
  return '';
}

export default function decode(_blurhash: string, width: number, height: number): Uint8ClampedArray {
  console.warn(LEFT_OUT);
  return new Uint8ClampedArray(width * height * 4);
}
