/*
 * Requests a native ad from AdMob and draws it in the app's own layout. The unit passes its id and
 * both callbacks to a wrapper component, which loads after mounting and fills its place with an
 * empty view until the ad arrives. The mounted component owns the ad it loaded and releases it on
 * unmount or when the unit changes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadNativeAd, type LoadedNativeAd, type NativeCustomOptions } from '../../../../platform/ads/mobile_ads';
import { useTheme } from '../../../theme/theme_context';
import { NativeAdController } from '../ad_units';
import { AdmobInitializerImpl } from './admob_initializer';
import { CorvaneNativeAd } from './corvane_native_ad';
import { NATIVE_AD_FACTORY_ID, nativeCustomOptions } from './native_custom_options';

export class AdmobNative extends NativeAdController {
  readonly networkKey = 'adMobNative';

  constructor(readonly adUnitId: string) {
    super();
  }

  prepare(): void {}

  init(): Promise<boolean> {
    return AdmobInitializerImpl.instance.initialize();
  }

  getWidget(onFailed: () => void, onLoaded: (unit: NativeAdController) => void) {
    return <AdmobNativeWrapper onAdFailed={onFailed} onAdLoaded={onLoaded} adUnitId={this.adUnitId} unit={this} />;
  }
}

interface AdmobNativeWrapperProps {
  readonly onAdFailed: () => void;
  readonly onAdLoaded: (unit: AdmobNative) => void;
  readonly adUnitId: string;
  readonly unit: AdmobNative;
}

/** Loads one native ad after its first frame, shows it once loaded, releases it when it goes. */
export function AdmobNativeWrapper({ onAdFailed, onAdLoaded, adUnitId, unit }: AdmobNativeWrapperProps) {
  const theme = useTheme();
  const [nativeAd, setNativeAd] = useState<{ ad: LoadedNativeAd; options: NativeCustomOptions } | null>(null);
  // These refs carry the newest callbacks and colour scheme into the effect without being its
  // dependencies: new functions from the parent or a theme change do not start another ad request.
  const callbacks = useRef({ onAdFailed, onAdLoaded });
  callbacks.current = { onAdFailed, onAdLoaded };
  const schemeRef = useRef(theme.colorScheme);
  schemeRef.current = theme.colorScheme;

  useEffect(() => {
    let gone = false;
    let loaded: LoadedNativeAd | undefined;
    // The request goes out once the view is in place, with the theme of the screen around it.
    const options = nativeCustomOptions(schemeRef.current);
    loadNativeAd(
      { adUnitId, factoryId: NATIVE_AD_FACTORY_ID, customOptions: options },
      {
        onLoaded: (ad) => {
          // The cleanup has already run and found `loaded` undefined, so an ad that arrives this
          // late must be released here.
          if (gone) {
            ad.dispose();
            return;
          }
          loaded = ad;
          callbacks.current.onAdLoaded(unit);
          // The options stay with the ad, so it is drawn in the colours it was requested with even
          // if the theme has changed since.
          setNativeAd({ ad, options });
        },
        onFailedToLoad: () => {
          if (!gone) callbacks.current.onAdFailed();
        },
      },
    );
    // Setting `gone` also silences a late failure, so the caller hears nothing about a view that
    // has been removed.
    return () => {
      gone = true;
      loaded?.dispose();
    };
  }, [adUnitId, unit]);

  if (!nativeAd) return <View style={styles.fill} />;
  return (
    <View style={[styles.fill, styles.centred]}>
      <CorvaneNativeAd ad={nativeAd.ad} options={nativeAd.options} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignSelf: 'stretch', justifyContent: 'center' },
});
