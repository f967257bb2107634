// Font loading on Android: expo-font registers a packaged font file under a family name. The
// Android build embeds the app's faces (app.config.ts), so these loads find them there at once.
import * as Font from 'expo-font';

/** Loads the packaged font file `file` (a bundler asset id) as the family `name`. */
export function loadFontFace(name: string, file: number): Promise<void> {
  return Font.loadAsync({ [name]: file });
}

/** Loads an icon font; on Android the same as any other face. */
export const loadIconFont = loadFontFace;
