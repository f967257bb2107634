// Font loading in the browser: the FontFace API. The face's file is fetched at once and the
// promise settles when the browser has it ready to draw with; expo-font's observer instead adds
// an @font-face rule and then polls a measured test text until the face shows. The URL is the one
// the export gives the file, which a <link rel="preload"> in the page may already have fetched.
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

/** The URL the exported page serves the packaged font `file` (a bundler asset id) at. */
export function fontFileUrl(file: number): string {
  return Asset.fromModule(file).uri;
}

/** Loads the packaged font file `file` as the family `name`. */
export async function loadFontFace(name: string, file: number): Promise<void> {
  const face = new FontFace(name, `url(${JSON.stringify(fontFileUrl(file))})`);
  document.fonts.add(face);
  await face.load();
}

/**
 * Loads an icon font through expo-font, whose record of loaded fonts @expo/vector-icons reads:
 * an icon whose font it does not know as loaded draws nothing and loads the font itself.
 */
export function loadIconFont(name: string, file: number): Promise<void> {
  return Font.loadAsync({ [name]: file });
}
