import { createContext, useContext } from 'react';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const ENGLISH_US: AppLocale = { languageCode: 'en', countryCode: 'US' };

const AppLocaleContext = createContext<AppLocale>(ENGLISH_US);

/** The locale the shell chose for the app's material texts. */
export const AppLocaleProvider = AppLocaleContext.Provider;

export function useAppLocale(): AppLocale {
  return useContext(AppLocaleContext);
}
