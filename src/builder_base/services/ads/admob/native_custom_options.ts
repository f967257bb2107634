import type { NativeCustomOptions } from '../../../../platform/ads/mobile_ads';
import type { Color } from '../../../theme/color';
import type { ColorScheme } from '../../../theme/theme';

/** The layout that draws this app's native ads, as the ad request names it. */
export const NATIVE_AD_FACTORY_ID = 'corvaneNativeAd';

/** "#" and the colour's ARGB value in lower-case hexadecimal, without leading zeros. */
export function argbHex(color: Color): string {
  return `#${(color >>> 0).toString(16)}`;
}

/** The native ad's text styles, taken from the colour scheme of the screen it stands on. */
export function nativeCustomOptions(scheme: ColorScheme): NativeCustomOptions {
  const text = (fontSize: number) => ({ fontSize, color: argbHex(scheme.onSurface) });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: { fontSize: 13, color: argbHex(scheme.onSecondary), backgroundColor: argbHex(scheme.secondary) },
  };
}
