import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The scrolling app bar's flexible space: a band as high as the bar across the top,
 * and below it the (empty) background that a stretching bar would zoom. It draws
 * nothing itself; the bar's translucent colour is what shows.
 */
export function DecoratedFlexibleSpaceBar({ height }: { height: number }) {
  const topInset = useSafeAreaInsets().top;
  return (
    <View testID="decorated-flexible-space" style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={{ height: height + topInset }} />
      <View style={[StyleSheet.absoluteFill, { top: height + topInset }]} />
    </View>
  );
}
