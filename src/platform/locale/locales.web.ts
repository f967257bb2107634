import { previewSwitch } from '../preview/web_preview';

export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

function parse(tag: string): DeviceLocale {
  const [languageCode = '', second] = tag.split(/[-_]/);
  return { languageCode: languageCode.toLowerCase(), countryCode: second?.toUpperCase() };
}

/** The browser's languages; `?locale=he-IL,en-US` stands in for a device's list. */
export function preferredLocales(): DeviceLocale[] {
  const forced = previewSwitch('locale');
  const tags = forced !== undefined ? forced.split(',').filter(Boolean) : [...(navigator.languages ?? [navigator.language])];
  return tags.map(parse);
}
