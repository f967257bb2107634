/*
 * Builds a full theme from a colour scheme and a base. `themeFromScheme` takes the colours from
 * the scheme and the text geometry, icon size and card theme from the base; `activityTheme` runs
 * the same derivation with an existing theme as the base. Both return new objects and leave their
 * inputs unchanged, so one global theme can serve many activities.
 */
import { withOpacity, type Color } from './color';
import { applyBodyDisplayColor, type TextStyle, type TextTheme } from './text_style';
import { typography2018, type Typography } from './typography';

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly primaryContainer: Color;
  readonly secondaryContainer: Color;
  readonly background: Color;
  readonly onBackground: Color;
}

export interface IconTheme {
  readonly size?: number;
  readonly color?: Color;
}

export interface BorderSide {
  readonly width: number;
  readonly color: Color;
}

export interface RoundedShape {
  readonly radius: number;
  readonly side?: BorderSide;
}

export interface CardTheme {
  readonly color?: Color;
  readonly shape?: RoundedShape;
}

export interface AppBarTheme {
  readonly backgroundColor?: Color;
  readonly iconTheme?: IconTheme;
  readonly actionsIconTheme?: IconTheme;
  readonly titleTextStyle?: TextStyle;
  readonly toolbarTextStyle?: TextStyle;
  /** Status-bar icons: 'light' icons for dark app bars. */
  readonly statusBarStyle?: 'light' | 'dark';
}

export interface Theme {
  readonly brightness: 'light' | 'dark';
  readonly colorScheme: ColorScheme;
  readonly typography: Typography;
  readonly useMaterial3: false;
  readonly primaryColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly cardColor: Color;
  readonly bottomAppBarColor: Color;
  readonly dividerColor: Color;
  readonly indicatorColor: Color;
  readonly applyElevationOverlayColor: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardTheme?: CardTheme;
  readonly appBarTheme?: AppBarTheme;
}

/**
 * The part of a theme that a derivation reads. A whole `Theme` has these fields too, so it can be
 * passed as the base of another.
 */
export interface ThemeBase {
  readonly textTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly cardTheme?: CardTheme;
}

/**
 * Picks the colour for content drawn on `primaryOrSurface`. The two must branch alike, or a dark
 * scheme would pair `onPrimary` with `surface`.
 */
const onPrimaryOrSurface = (s: ColorScheme): Color => (s.brightness === 'light' ? s.onPrimary : s.onSurface);
const primaryOrSurface = (s: ColorScheme): Color => (s.brightness === 'light' ? s.primary : s.surface);

/**
 * Derives a theme from a colour scheme over a base theme: the scheme decides the
 * colours, the base brings the text geometry, icon sizes and card shape.
 */
export function themeFromScheme(scheme: ColorScheme, base: ThemeBase): Theme {
  // One colour goes to each text theme because the display colour defaults to the body colour. The
  // divider's alpha is round(0.12 * 255) = 31, so an `onSurface` of 0xff000000 gives 0x1f000000.
  // In the icon themes `color` follows the spread so that it replaces the base's colour while the
  // size stays.
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    typography: typography2018,
    useMaterial3: false,
    primaryColor: primaryOrSurface(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimaryOrSurface(scheme),
    applyElevationOverlayColor: scheme.brightness === 'dark',
    textTheme: applyBodyDisplayColor(base.textTheme, scheme.onBackground),
    primaryTextTheme: applyBodyDisplayColor(base.textTheme, onPrimaryOrSurface(scheme)),
    iconTheme: { ...base.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...base.iconTheme, color: onPrimaryOrSurface(scheme) },
    cardTheme: base.cardTheme,
  };
}

/** A per-activity theme: the global theme re-derived from the scheme, plus an optional app bar. */
export function activityTheme(scheme: ColorScheme, global: Theme, appBarTheme?: AppBarTheme): Theme {
  // The derivation sets no `appBarTheme`, so one in `global` is not carried over; the result has
  // one only if it is passed here.
  const derived = themeFromScheme(scheme, global);
  return appBarTheme ? { ...derived, appBarTheme } : derived;
}
