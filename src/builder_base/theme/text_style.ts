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

function stripUndefined(style: TextStyle): TextStyle {
  return Object.fromEntries(Object.entries(style).filter(([, v]) => v !== undefined)) as TextStyle;
}

/** Sets the colour of the body and display styles, as a theme does for on-background text. */
export function applyBodyDisplayColor(theme: TextTheme, color: Color): TextTheme {
  const out = { ...theme } as Record<TextThemeKey, TextStyle>;
  for (const key of TEXT_THEME_KEYS) {
    if (key.startsWith('body') || key.startsWith('display')) out[key] = { ...theme[key], color };
  }
  return out;
}

export function mapTextTheme(theme: TextTheme, fn: (style: TextStyle) => TextStyle): TextTheme {
  const out = {} as Record<TextThemeKey, TextStyle>;
  for (const key of TEXT_THEME_KEYS) out[key] = fn(theme[key]);
  return out;
}
