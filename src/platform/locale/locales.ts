import { getLocales } from 'expo-localization';

export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The device's preferred locales, most preferred first. */
export function preferredLocales(): DeviceLocale[] {
  return getLocales().map((locale) => {
    const [languageOfTag = ''] = locale.languageTag.split('-', 1);
    return { languageCode: locale.languageCode ?? languageOfTag, countryCode: locale.regionCode ?? undefined };
  });
}
