/*
 * Checks on the configured scheme and theme that derivation colours every text style and leaves
 * its geometry alone.
 */
import { globalColorScheme, globalTheme } from '../../builder/config';
import { TEXT_THEME_KEYS } from './text_style';
import { themeFromScheme } from './theme';

describe('theme derivation', () => {
  const scheme = globalColorScheme();

  it.each([
    ['text theme', 'textTheme', scheme.onBackground],
    ['primary text theme', 'primaryTextTheme', scheme.onPrimary],
  ] as const)('gives all thirteen styles of the %s their colour', (_name, key, color) => {
    const theme = globalTheme();
    // Pairing each colour with its style name makes a failure show which style is wrong.
    expect(TEXT_THEME_KEYS.map((style) => [style, theme[key][style].color])).toEqual(TEXT_THEME_KEYS.map((style) => [style, color]));
  });

  it('keeps the base geometry while colouring', () => {
    const base = globalTheme();
    const derived = themeFromScheme(scheme, base);
    for (const style of TEXT_THEME_KEYS) {
      // Only `color` may differ from the base, so a lost size or weight fails here.
      expect(derived.textTheme[style]).toEqual({ ...base.textTheme[style], color: scheme.onBackground });
    }
  });
});
