// This app's native ad layout: the ad's assets drawn in the styles the ad request carries.
import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { NativeAdFrame, NativeAssetSlot, type LoadedNativeAd, type NativeCustomOptions } from '../../../../platform/ads/mobile_ads';

const AD_BADGE = 'Ad';

/**
 * Picks the three supported keys out of one named style and checks their types. An unknown name or
 * a value of the wrong type gives undefined instead of an error. The asset texts' own styles below
 * set none of these keys, so the two sources do not compete.
 */
function styleOf(options: NativeCustomOptions, name: string): TextStyle {
  const style = options[name] ?? {};
  return {
    fontSize: typeof style.fontSize === 'number' ? style.fontSize : undefined,
    color: typeof style.color === 'string' ? cssColor(style.color) : undefined,
    backgroundColor: typeof style.backgroundColor === 'string' ? cssColor(style.backgroundColor) : undefined,
  };
}

/** "#aarrggbb" (or shorter, leading zeros dropped) as a CSS colour. */
function cssColor(argb: string): string {
  // Parsing to a number makes dropped leading zeros harmless: "#ff202124" gives rgba(32, 33, 36,
  // 1), "#80ffffff" gives rgba(255, 255, 255, 0.502), and "#ff0000" has alpha 0, so it is fully
  // transparent red. Text that is not hexadecimal becomes 0, transparent black.
  const value = parseInt(argb.slice(1), 16) >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Number(alpha.toFixed(4))})`;
}

/**
 * Headline, body and call to action keep their slots even when the asset is missing; advertiser,
 * store and price take no space without a value. The badge is plain text outside the slots, in
 * fixed colours that the options do not change.
 */
export function CorvaneNativeAd({ ad, options }: { ad: LoadedNativeAd; options: NativeCustomOptions }) {
  const { assets } = ad;
  // An empty string counts as missing too, so no blank line is left in the layout.
  const optional = (kind: 'advertiser' | 'store' | 'price', styleName: string) => {
    const value = assets[kind];
    if (!value) return null;
    return (
      <NativeAssetSlot kind={kind}>
        <Text style={[styles.meta, styleOf(options, styleName)]} numberOfLines={1}>
          {value}
        </Text>
      </NativeAssetSlot>
    );
  };
  return (
    <NativeAdFrame ad={ad}>
      <View testID="native-ad-layout" style={styles.root}>
        <View style={styles.top}>
          <Text style={styles.badge}>{AD_BADGE}</Text>
          <NativeAssetSlot kind="headline">
            <Text style={[styles.headline, styleOf(options, 'headlineTextStyle')]} numberOfLines={1}>
              {assets.headline}
            </Text>
          </NativeAssetSlot>
        </View>
        {optional('advertiser', 'advertiserTextStyle')}
        <NativeAssetSlot kind="body">
          <Text style={styleOf(options, 'bodyTextStyle')} numberOfLines={2}>
            {assets.body}
          </Text>
        </NativeAssetSlot>
        <View style={styles.bottom}>
          {optional('store', 'storeTextStyle')}
          {optional('price', 'priceTextStyle')}
          <View style={styles.spring} />
          <NativeAssetSlot kind="callToAction">
            <Text style={[styles.callToAction, styleOf(options, 'callToActionStyle')]}>{assets.callToAction}</Text>
          </NativeAssetSlot>
        </View>
      </View>
    </NativeAdFrame>
  );
}

/**
 * `spring` takes the free width of the bottom row, which keeps the call to action at the end even
 * without store and price.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 12, justifyContent: 'space-between' },
  top: { flexDirection: 'row', alignItems: 'center' },
  badge: { fontSize: 11, color: '#202124', backgroundColor: '#f9ab00', paddingHorizontal: 4, borderRadius: 2, marginEnd: 8 },
  headline: { flexShrink: 1, fontWeight: '700' },
  meta: { marginEnd: 8 },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  spring: { flex: 1 },
  callToAction: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, overflow: 'hidden', fontWeight: '700' },
});
