import * as Font from 'expo-font';

import type { FontWeight, TextStyle } from './text_style';
import { toCss } from './color';

// Each loaded face is registered under "<family>_<weight>", so a style's family and
// weight pick the face; the text engine never synthesises weights.
const FACES: Record<string, Record<number, number>> = {
  Roboto: {
    300: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
    400: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
    500: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
    700: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  },
  Lato: {
    400: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
    700: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  },
};

export const ICON_FONTS: Record<string, number> = {
  FontAwesome5_Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
};

export const DEFAULT_FONT_FAMILY = 'Roboto';

function nearestWeight(family: string, weight: FontWeight): number {
  const weights = Object.keys(FACES[family]).map(Number);
  return weights.reduce((best, w) => (Math.abs(w - weight) < Math.abs(best - weight) ? w : best), weights[0]);
}

export function faceName(family: string, weight: FontWeight = 400): string {
  if (!FACES[family]) return family;
  return `${family}_${nearestWeight(family, weight)}`;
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
        load = Font.loadAsync({ [name]: file }).catch((error: unknown) => {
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
    if (FACES[family]) files[faceName(family, weight)] = FACES[family][nearestWeight(family, weight)];
  }
  return loadFaces(files);
}

/** Loads every face the themes use and the icon faces; safe to call more than once. */
export function loadAppFonts(): Promise<void> {
  const files: Record<string, number> = { ...ICON_FONTS };
  for (const [family, faces] of Object.entries(FACES)) {
    for (const [weight, file] of Object.entries(faces)) files[`${family}_${weight}`] = file;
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
