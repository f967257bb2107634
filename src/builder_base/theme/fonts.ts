import { MATERIAL_ICONS_FONT } from '../helpers/material_icons';
import { loadFontFace } from '../../platform/fonts/font_faces';
import type { FontWeight, TextStyle } from './text_style';
import { toCss } from './color';

// Each face is known by its file's name without ".ttf" ("Roboto_400Regular"): the Android build
// embeds the files (app.config.ts, `embeddedFonts`), and Android registers an embedded font under
// that name, so the app finds it there before any JavaScript runs and loading it costs nothing.
// The web build loads each face's file under the same name (src/platform/fonts/). A style's
// family and weight pick the face; the text engine never synthesises weights.
const FACES: Record<string, Record<number, string>> = {
  Roboto: { 300: 'Roboto_300Light', 400: 'Roboto_400Regular', 500: 'Roboto_500Medium', 700: 'Roboto_700Bold' },
  Lato: { 400: 'Lato_400Regular', 700: 'Lato_700Bold' },
};

/** The icon fonts: the solid icons the configuration names glyphs of, and the Material icons. */
const ICON_FONTS: readonly string[] = ['FontAwesome5_Solid', MATERIAL_ICONS_FONT];

/**
 * The icon font every screen's frame draws with (the app bar's back arrow and menu, the action
 * buttons): it loads from the start (`loadFrameIconFonts`), so that no icon is drawn blank.
 */
export const FRAME_ICON_FONTS: readonly string[] = [MATERIAL_ICONS_FONT];

/** Every face the app loads (text and icons), by the name it is registered under. */
export function allFaceNames(): string[] {
  return [...Object.values(FACES).flatMap((faces) => Object.values(faces)), ...ICON_FONTS];
}

export const DEFAULT_FONT_FAMILY = 'Roboto';

/** The packaged face of `family` nearest to `weight` (the lighter of two as near); undefined for a family the app does not package. */
function nearestFace(family: string, weight: FontWeight): string | undefined {
  const faces = FACES[family];
  if (!faces) return undefined;
  let nearest: { weight: number; face: string } | undefined;
  for (const [key, face] of Object.entries(faces)) {
    const w = Number(key);
    if (!nearest || Math.abs(w - weight) < Math.abs(nearest.weight - weight)) nearest = { weight: w, face };
  }
  return nearest?.face;
}

export function faceName(family: string, weight: FontWeight = 400): string {
  return nearestFace(family, weight) ?? family;
}

/** A face by family and weight, as text styles name it. */
export interface TextFace {
  readonly family: string;
  readonly weight: FontWeight;
}

// Each face is asked of the font loader once; a failed load may be asked again.
const loading = new Map<string, Promise<void>>();

function loadFaces(names: Iterable<string>): Promise<void> {
  return Promise.all(
    [...new Set(names)].map((name) => {
      let load = loading.get(name);
      if (!load) {
        load = loadFontFace(name).catch((error: unknown) => {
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
 * Loads the faces a screen draws with (the nearest packaged weight of each), so that the first
 * frame can wait for those alone.
 */
export function loadFontFaces(faces: readonly TextFace[]): Promise<void> {
  return loadFaces(faces.map(({ family, weight }) => nearestFace(family, weight)).filter((name) => name !== undefined));
}

/** Loads the icon fonts of the screens' frame. */
export function loadFrameIconFonts(): Promise<void> {
  return loadFaces(FRAME_ICON_FONTS);
}

/** Loads every face the themes use and the icon faces; safe to call more than once. */
export function loadAppFonts(): Promise<void> {
  return loadFaces(allFaceNames());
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
