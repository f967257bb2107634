/*
 * Turns the device's language list into the app's locale list by taking the first entry and
 * replacing a retired language code before testing its direction.
 */
import { ENGLISH_US, isRightToLeft, type AppLocale } from '../../builder_base/services/app_language/app_locale';
import { preferredLocales, type DeviceLocale } from '../../platform/locale/locales';

export { ENGLISH_US, isRightToLeft };

const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export class SupportedLocalesHelper {
  /**
   * Takes a function, not a list, so the device's languages are read again at each
   * `supportedLocales()` call.
   */
  constructor(private readonly deviceLocales: () => readonly DeviceLocale[] = preferredLocales) {}

  /** English (US), unless the device's first language is written right to left; never empty. */
  supportedLocales(): [AppLocale, ...AppLocale[]] {
    const [first] = this.deviceLocales();
    if (!first) return [ENGLISH_US];
    // Codes outside the table pass unchanged; `iw` with `IL` comes back as `he` with `IL`.
    const languageCode = DEPRECATED_LANGUAGE_CODES[first.languageCode] ?? first.languageCode;
    if (isRightToLeft({ languageCode })) return [{ languageCode, countryCode: first.countryCode }];
    return [ENGLISH_US];
  }
}
