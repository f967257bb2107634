import { loadFontFace, loadIconFont } from '../../platform/fonts/font_faces';
import type { FontWeight, TextStyle } from './text_style';
import { toCss } from './color';

// Each face is known by its file's name without ".ttf" ("Roboto_400Regular"): the Android build
// embeds the files (app.config.ts, `embeddedFonts`), and Android registers an embedded font under
// that name, so the app finds it there before any JavaScript runs and loading it costs nothing.
// The web build loads each face under the same name. A style's family and weight pick the face;
// the text engine never synthesises weights.
interface Face {
  readonly name: string;
  readonly file: number;
}

const FACES: Record<string, Record<number, Face>> = {
  Roboto: {
    300: { name: 'Roboto_300Light', file: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf') },
    400: { name: 'Roboto_400Regular', file: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf') },
    500: { name: 'Roboto_500Medium', file: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf') },
    700: { name: 'Roboto_700Bold', file: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf') },
  },
  Lato: {
    400: { name: 'Lato_400Regular', file: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf') },
    700: { name: 'Lato_700Bold', file: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf') },
  },
};

export const ICON_FONTS: Record<string, number> = {
  FontAwesome5_Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
};

/** Every face the app loads (text and icons), by the name it is registered under. */
export function allFaceNames(): string[] {
  return [...Object.values(FACES).flatMap((faces) => Object.values(faces).map((face) => face.name)), ...Object.keys(ICON_FONTS)];
}

export const DEFAULT_FONT_FAMILY = 'Roboto';

/** The packaged face of `family` nearest to `weight` (the lighter of two as near); undefined for a family the app does not package. */
function nearestFace(family: string, weight: FontWeight): Face | undefined {
  const faces = FACES[family];
  if (!faces) return undefined;
  let nearest: { weight: number; face: Face } | undefined;
  for (const [key, face] of Object.entries(faces)) {
    const w = Number(key);
    if (!nearest || Math.abs(w - weight) < Math.abs(nearest.weight - weight)) nearest = { weight: w, face };
  }
  return nearest?.face;
}

export function faceName(family: string, weight: FontWeight = 400): string {
  return nearestFace(family, weight)?.name ?? family;
}

/** A face by family and weight, as text styles name it. */
export interface TextFace {
  readonly family: string;
  readonly weight: FontWeight;
}

// Each face is asked of the font loader once; a failed load may be asked again.
const loading = new Map<string, Promise<void>>();

function loadFaces(files: Record<string, number>): Promise<void> {
  return Promise.all(
    Object.entries(files).map(([name, file]) => {
      let load = loading.get(name);
      if (!load) {
        load = (name in ICON_FONTS ? loadIconFont : loadFontFace)(name, file).catch((error: unknown) => {
          loading.delete(name);
          throw error;
        });
        loading.set(name, load);
      }
      return load;
    }),
  ).then(() => undefined);
}

/**
 * Loads the faces a screen draws with (the nearest packaged weight of each), so that the
 * first frame can wait for those alone.
 */
export function loadFontFaces(faces: readonly TextFace[]): Promise<void> {
  const files: Record<string, number> = {};
  for (const { family, weight } of faces) {
    const face = nearestFace(family, weight);
    if (face) files[face.name] = face.file;
  }
  return loadFaces(files);
}

/** Loads every face the themes use and the icon faces; safe to call more than once. */
export function loadAppFonts(): Promise<void> {
  const files: Record<string, number> = { ...ICON_FONTS };
  for (const faces of Object.values(FACES)) {
    for (const face of Object.values(faces)) files[face.name] = face.file;
  }
  return loadFaces(files);
}

export interface NativeTextStyle {
  fontFamily: string;
  fontSize?: number;
  color?: string;
  letterSpacing?: number;
}

/** Turns a theme text style into the toolkit's text style. */
export function toNativeTextStyle(style: TextStyle): NativeTextStyle {
  const out: NativeTextStyle = { fontFamily: faceName(style.fontFamily ?? DEFAULT_FONT_FAMILY, style.fontWeight ?? 400) };
  if (style.fontSize !== undefined) out.fontSize = style.fontSize;
  if (style.color !== undefined) out.color = toCss(style.color);
  if (style.letterSpacing !== undefined) out.letterSpacing = style.letterSpacing;
  return out;
}
