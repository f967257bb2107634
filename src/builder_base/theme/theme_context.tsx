import { createContext, useContext } from 'react';

import type { Theme } from './theme';

const ThemeContext = createContext<Theme | null>(null);

export const ThemeProvider = ThemeContext.Provider;

/** The ambient theme: the nearest activity's, else the app's. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('No theme above this element');
  return theme;
}
