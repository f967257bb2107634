import { getLocales } from 'expo-localization';

export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The device's preferred locales, most preferred first. */
export function preferredLocales(): DeviceLocale[] {
  return getLocales().map((locale) => ({
    languageCode: locale.languageCode ?? locale.languageTag.split('-')[0],
    countryCode: locale.regionCode ?? undefined,
  }));
}
