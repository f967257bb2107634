import { alphaOf } from '../theme/color';
import type { TextTheme } from '../theme/text_style';
import type { Theme } from '../theme/theme';
import { scriptCategoryOf } from '../theme/typography';

/** The app bar's colour as the toolkit would pick it for the theme. */
export function appBarBackgroundColor(theme: Theme): number {
  return (
    theme.appBarTheme?.backgroundColor ??
    (theme.colorScheme.brightness === 'light' ? theme.colorScheme.primary : theme.colorScheme.surface) ??
    theme.primaryColor
  );
}

/**
 * The elevation to give the app bar: undefined keeps the default shadow of an opaque
 * bar; a translucent bar casts none.
 */
export function appBarElevation(theme: Theme): number | undefined {
  return alphaOf(appBarBackgroundColor(theme)) === 0xff ? undefined : 0;
}

export const DEFAULT_APP_BAR_ELEVATION = 4;

/** The text theme of a scrolling app bar, in the geometry of the locale's script. */
export function appBarTextTheme(languageCode: string, theme: Theme): TextTheme {
  const geometry = theme.typography[scriptCategoryOf(languageCode)];
  const bar = theme.appBarTheme;
  return {
    ...geometry,
    bodyMedium: bar?.toolbarTextStyle ?? geometry.bodyMedium,
    titleLarge: bar?.titleTextStyle ?? geometry.titleLarge,
  };
}

/** Only "none" hides the leading control; "null", "backButton" and "drawer" keep it. */
export const impliesLeading = (navigationType: string): boolean => navigationType !== 'none';

/** Only exactly "drawer" gives the screen the app drawer. */
export const hasDrawer = (navigationType: string): boolean => navigationType === 'drawer';

export const TOOLBAR_HEIGHT = 56;
