// The app's palette and the themes derived from it: the global theme, and the translucent app
// bar the dashboard and any gallery that asks for one put over it.
import { Colors } from '../builder_base/theme/color';
import type { TextStyle, TextTheme } from '../builder_base/theme/text_style';
import { themeFromScheme, type AppBarTheme, type ColorScheme, type Theme } from '../builder_base/theme/theme';
import { lazyValue } from './lazy_value';

export const globalColorScheme = lazyValue<ColorScheme>(() => ({
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: Colors.white,
  secondary: 0xff265795,
  onSecondary: Colors.black,
  error: 0xffb00020,
  onError: Colors.white,
  surface: 0xffb5daea,
  onSurface: Colors.black,
  primaryContainer: 0xff15473a,
  secondaryContainer: 0xff1e4478,
  background: 0xfff1f7f5,
  onBackground: Colors.black,
}));

const roboto = (fontSize: number): TextStyle => ({ fontFamily: 'Roboto', fontWeight: 300, fontSize });

const robotoTextTheme: TextTheme = {
  displayLarge: roboto(96),
  displayMedium: roboto(60),
  displaySmall: roboto(48),
  headlineMedium: roboto(34),
  headlineSmall: roboto(24),
  titleLarge: roboto(20),
  titleMedium: roboto(16),
  titleSmall: roboto(14),
  bodyLarge: roboto(16),
  bodyMedium: roboto(14),
  bodySmall: roboto(12),
  labelLarge: roboto(14),
  labelSmall: roboto(10),
};

export const globalTheme = lazyValue<Theme>(() =>
  themeFromScheme(globalColorScheme(), {
    textTheme: robotoTextTheme,
    iconTheme: { size: 20 },
    cardTheme: { color: 0xffb5daea, shape: { radius: 5, side: { width: 1, color: 0xff15473a } } },
  }),
);

const latoTitle: TextStyle = { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: Colors.white };

export const translucentAppBar = (backgroundColor: number): AppBarTheme => ({
  backgroundColor,
  iconTheme: { size: 34, color: Colors.white },
  actionsIconTheme: { size: 34, color: Colors.white },
  titleTextStyle: latoTitle,
  statusBarStyle: 'light',
});
