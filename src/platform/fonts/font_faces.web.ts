// Font loading in the browser: the FontFace API. The face's file is fetched at once and the
// promise settles when the browser has it ready to draw with; expo-font's observer instead adds
// an @font-face rule and then polls a measured test text until the face shows. The URL is the one
// the export gives the file, which a <link rel="preload"> in the page may already have fetched.
// Only the web build requires the files: the Android build embeds them (font_faces.ts).
import { Asset } from 'expo-asset';

/** Each packaged face's file, by the family name the app draws it under (the file's name). */
const FONT_FILES: Record<string, number> = {
  Roboto_300Light: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  Roboto_400Regular: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  Roboto_500Medium: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  Roboto_700Bold: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  Lato_400Regular: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  Lato_700Bold: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  FontAwesome5_Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

/** The URL the exported page serves the packaged font `file` (a bundler asset id) at. */
function fontFileUrl(file: number): string {
  return Asset.fromModule(file).uri;
}

/** Loads the packaged face registered as `name`. */
export async function loadFontFace(name: string): Promise<void> {
  const file = FONT_FILES[name];
  if (file === undefined) throw new Error(`no packaged font file for the face ${name}`);
  const face = new FontFace(name, `url(${JSON.stringify(fontFileUrl(file))})`);
  document.fonts.add(face);
  await face.load();
}
