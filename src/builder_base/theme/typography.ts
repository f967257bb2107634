/*
 * Holds the text geometry for three script categories and picks a category from a language code.
 * Each table fills every `TextTheme` key with size, weight and letter spacing but no colour, and
 * `typography2018` bundles the three. `scriptCategoryOf` returns a name that is also a key of
 * `Typography`, so the result can index the bundle directly.
 */
import type { TextTheme } from './text_style';

// The 2018 Material typography: one geometry set per script category. Sizes and
// weights only; colours come from the theme.
const englishLike2018: TextTheme = {
  displayLarge: { fontSize: 96, fontWeight: 300, letterSpacing: -1.5 },
  displayMedium: { fontSize: 60, fontWeight: 300, letterSpacing: -0.5 },
  displaySmall: { fontSize: 48, fontWeight: 400, letterSpacing: 0 },
  headlineMedium: { fontSize: 34, fontWeight: 400, letterSpacing: 0.25 },
  headlineSmall: { fontSize: 24, fontWeight: 400, letterSpacing: 0 },
  titleLarge: { fontSize: 20, fontWeight: 500, letterSpacing: 0.15 },
  titleMedium: { fontSize: 16, fontWeight: 400, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, fontWeight: 500, letterSpacing: 1.25 },
  labelSmall: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5 },
};

/**
 * Display and headline sizes match the English-like set, while each style from `titleLarge` down
 * is one unit larger, such as `bodyMedium` at 15 instead of 14. Letter spacing is 0 throughout.
 * Weight 100 has no packaged Roboto face, so `faceName` resolves it to the nearest one, 300.
 */
const dense2018: TextTheme = {
  displayLarge: { fontSize: 96, fontWeight: 100, letterSpacing: 0 },
  displayMedium: { fontSize: 60, fontWeight: 100, letterSpacing: 0 },
  displaySmall: { fontSize: 48, fontWeight: 400, letterSpacing: 0 },
  headlineMedium: { fontSize: 34, fontWeight: 400, letterSpacing: 0 },
  headlineSmall: { fontSize: 24, fontWeight: 400, letterSpacing: 0 },
  titleLarge: { fontSize: 21, fontWeight: 500, letterSpacing: 0 },
  titleMedium: { fontSize: 17, fontWeight: 400, letterSpacing: 0 },
  titleSmall: { fontSize: 15, fontWeight: 500, letterSpacing: 0 },
  bodyLarge: { fontSize: 17, fontWeight: 400, letterSpacing: 0 },
  bodyMedium: { fontSize: 15, fontWeight: 400, letterSpacing: 0 },
  bodySmall: { fontSize: 13, fontWeight: 400, letterSpacing: 0 },
  labelLarge: { fontSize: 15, fontWeight: 500, letterSpacing: 0 },
  labelSmall: { fontSize: 11, fontWeight: 400, letterSpacing: 0 },
};

/**
 * Same as the dense set except that `titleLarge`, `bodyLarge` and `labelLarge` have weight 700.
 */
const tall2018: TextTheme = {
  displayLarge: { fontSize: 96, fontWeight: 100, letterSpacing: 0 },
  displayMedium: { fontSize: 60, fontWeight: 100, letterSpacing: 0 },
  displaySmall: { fontSize: 48, fontWeight: 400, letterSpacing: 0 },
  headlineMedium: { fontSize: 34, fontWeight: 400, letterSpacing: 0 },
  headlineSmall: { fontSize: 24, fontWeight: 400, letterSpacing: 0 },
  titleLarge: { fontSize: 21, fontWeight: 700, letterSpacing: 0 },
  titleMedium: { fontSize: 17, fontWeight: 400, letterSpacing: 0 },
  titleSmall: { fontSize: 15, fontWeight: 500, letterSpacing: 0 },
  bodyLarge: { fontSize: 17, fontWeight: 700, letterSpacing: 0 },
  bodyMedium: { fontSize: 15, fontWeight: 400, letterSpacing: 0 },
  bodySmall: { fontSize: 13, fontWeight: 400, letterSpacing: 0 },
  labelLarge: { fontSize: 15, fontWeight: 700, letterSpacing: 0 },
  labelSmall: { fontSize: 11, fontWeight: 400, letterSpacing: 0 },
};

export type ScriptCategory = 'englishLike' | 'dense' | 'tall';

export interface Typography {
  readonly name: 'material2018';
  readonly englishLike: TextTheme;
  readonly dense: TextTheme;
  readonly tall: TextTheme;
}

/**
 * Themes built by `themeFromScheme` refer to this one object rather than a copy, so it must not be
 * changed at run time.
 */
export const typography2018: Typography = {
  name: 'material2018',
  englishLike: englishLike2018,
  dense: dense2018,
  tall: tall2018,
};

/**
 * Codes are matched exactly, so `ja` is dense but a tag with a region, such as `ja-JP`, is in
 * neither set.
 */
const DENSE_LANGUAGES = new Set(['zh', 'ja', 'ko']);
const TALL_LANGUAGES = new Set([
  'ar',
  'fa',
  'he',
  'ps',
  'ur',
  'hi',
  'bn',
  'th',
  'my',
  'km',
  'lo',
  'ne',
  'si',
  'ta',
  'te',
  'ml',
  'kn',
  'mr',
  'gu',
  'pa',
  'vi',
]);

/** The script category of a locale's material texts. */
export function scriptCategoryOf(languageCode: string): ScriptCategory {
  // The two sets share no code, so the order of these checks does not affect the result.
  if (DENSE_LANGUAGES.has(languageCode)) return 'dense';
  if (TALL_LANGUAGES.has(languageCode)) return 'tall';
  // Every other code ends here, `en` as well as an unknown one.
  return 'englishLike';
}
