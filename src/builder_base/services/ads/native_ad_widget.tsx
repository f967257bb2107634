import React, { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { logEvent } from '../../../platform/analytics/flurry';
import { MaterialIcons } from '../../helpers/material_icons';
import { toCss } from '../../theme/color';
import { useTheme } from '../../theme/theme_context';
import type { NativeAdController } from './ad_units';

export type NativeAdBuilder = (onFailed: () => void, onLoaded: (unit: NativeAdController) => void) => ReactElement;

/**
 * A native ad in its place: a spinner until the ad is there, the ad, or the error face
 * when it failed first. The element lives as long as its card, so scrolling never
 * loads a second ad.
 */
export function NativeAdWidget({ builder, onError }: { builder: NativeAdBuilder; onError: () => void }) {
  const [state, setState] = useState({ isAdLoaded: false, hasFailed: false });
  const loadedRef = useRef(false);
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;

  const onLoaded = useCallback(() => {
    logEvent('v3-imp-native-ad', { name: 'adMobNative' });
    loadedRef.current = true;
    setState((current) => ({ ...current, isAdLoaded: true }));
  }, []);
  const [errorPending, setErrorPending] = useState(false);
  const onFailed = useCallback(() => {
    setState((current) => ({ ...current, hasFailed: true }));
    if (!loadedRef.current) setErrorPending(true);
  }, []);
  // The card gives up its place once the error face has been on screen for a frame.
  useEffect(() => {
    if (!errorPending) return;
    const frame = requestAnimationFrame(() => onErrorRef.current());
    return () => cancelAnimationFrame(frame);
  }, [errorPending]);
  const [view] = useState(() => builder(onFailed, onLoaded));

  return (
    <View style={styles.fill}>
      {view}
      {state.hasFailed && !state.isAdLoaded ? <NativeAdError /> : null}
      {!state.hasFailed && !state.isAdLoaded ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator testID="native-ad-progress" accessibilityLabel="Loading ad" />
        </View>
      ) : null}
    </View>
  );
}

function NativeAdError() {
  const colour = toCss(useTheme().colorScheme.onSurface);
  return (
    <View testID="native-ad-error" style={[StyleSheet.absoluteFill, styles.centre]}>
      <MaterialIcons name="cancel" size={24} color={colour} />
      <View style={styles.gap} />
      <Text style={{ color: colour, fontSize: 16 }}>Ad failed to load</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
});
