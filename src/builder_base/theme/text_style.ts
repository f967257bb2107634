/*
 * Defines theme text styles and the operations that merge, colour or map them. `TEXT_THEME_KEYS`
 * is the single source of the thirteen style names: the key type derives from it and the
 * theme-wide functions loop over it, so a new key reaches them all. No function here changes its
 * input.
 */
import type { Color } from './color';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly color?: Color;
  readonly letterSpacing?: number;
}

export const TEXT_THEME_KEYS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextThemeKey = (typeof TEXT_THEME_KEYS)[number];
export type TextTheme = Readonly<Record<TextThemeKey, TextStyle>>;

export function mergeStyle(base: TextStyle, over: TextStyle | undefined): TextStyle {
  return over ? { ...base, ...stripUndefined(over) } : base;
}

/**
 * Without this, a field set to `undefined` would erase the base's value in the spread: base size
 * 14 merged with size `undefined` and weight 700 keeps 14.
 */
function stripUndefined(style: TextStyle): TextStyle {
  return Object.fromEntries(Object.entries(style).filter(([, v]) => v !== undefined)) as TextStyle;
}

/**
 * The other eight keys take the body colour.
 */
const DISPLAY_KEYS: ReadonlySet<TextThemeKey> = new Set(['displayLarge', 'displayMedium', 'displaySmall', 'headlineMedium', 'headlineSmall']);

/**
 * Colours every style of a text theme: the display and headline styles with
 * `displayColor`, the title, body and label styles with `bodyColor`.
 */
export function applyBodyDisplayColor(theme: TextTheme, bodyColor: Color, displayColor: Color = bodyColor): TextTheme {
  // Empty at first despite the cast; the loop over every key completes it.
  const out = {} as Record<TextThemeKey, TextStyle>;
  for (const key of TEXT_THEME_KEYS) out[key] = { ...theme[key], color: DISPLAY_KEYS.has(key) ? displayColor : bodyColor };
  return out;
}

export function mapTextTheme(theme: TextTheme, fn: (style: TextStyle) => TextStyle): TextTheme {
  const out = {} as Record<TextThemeKey, TextStyle>;
  for (const key of TEXT_THEME_KEYS) out[key] = fn(theme[key]);
  return out;
}
