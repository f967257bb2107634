/*
 * Checks the single-entry locale list that the helper derives from the device's languages, and the
 * direction test it relies on. The table rows inject their own device list through the
 * constructor, so no real device setting is read. Rows with two languages show that the second one
 * has no say.
 */
import { ENGLISH_US, isRightToLeft, SupportedLocalesHelper } from './supported_locales_helper';

describe('SupportedLocalesHelper.supportedLocales', () => {
  it.each([
    ['an empty device list', [], [ENGLISH_US]],
    ['French', [{ languageCode: 'fr', countryCode: 'FR' }], [ENGLISH_US]],
    ['German, then Arabic', [{ languageCode: 'de' }, { languageCode: 'ar' }], [ENGLISH_US]],
    ['Arabic', [{ languageCode: 'ar', countryCode: 'EG' }], [{ languageCode: 'ar', countryCode: 'EG' }]],
    ['Hebrew under its old code "iw"', [{ languageCode: 'iw', countryCode: 'IL' }], [{ languageCode: 'he', countryCode: 'IL' }]],
    ['Persian', [{ languageCode: 'fa' }], [{ languageCode: 'fa', countryCode: undefined }]],
    ['Pashto', [{ languageCode: 'ps' }], [{ languageCode: 'ps', countryCode: undefined }]],
    ['Urdu, then English', [{ languageCode: 'ur', countryCode: 'PK' }, { languageCode: 'en' }], [{ languageCode: 'ur', countryCode: 'PK' }]],
  ])('for %s', (_name, device, expected) => {
    // `toEqual` treats a key holding undefined like a missing one, so the rows without a country
    // don't depend on which form is returned.
    expect(new SupportedLocalesHelper(() => device).supportedLocales()).toEqual(expected);
  });

  it('lays right-to-left languages out right to left only', () => {
    expect(isRightToLeft({ languageCode: 'he' })).toBe(true);
    expect(isRightToLeft(ENGLISH_US)).toBe(false);
  });
});
