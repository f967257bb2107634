import { createContext, useContext } from 'react';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const ENGLISH_US: AppLocale = { languageCode: 'en', countryCode: 'US' };

const AppLocaleContext = createContext<AppLocale>(ENGLISH_US);

/** The locale the shell chose for the app's material texts. */
export const AppLocaleProvider = AppLocaleContext.Provider;

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Whether a locale's texts are written, and the app laid out, right to left. */
export const isRightToLeft = (locale: AppLocale): boolean => RIGHT_TO_LEFT.has(locale.languageCode);

export function useAppLocale(): AppLocale {
  return useContext(AppLocaleContext);
}
