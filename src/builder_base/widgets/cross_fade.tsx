import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

/**
 * Cross-fades between two children; during the fade both are stacked with the one
 * fading in on top. The hidden child is unmounted once the fade has ended.
 */
export function CrossFade({
  first,
  second,
  showSecond,
  durationMs = 200,
}: {
  first: ReactNode;
  second: ReactNode;
  showSecond: boolean;
  durationMs?: number;
}) {
  const progress = useRef(new Animated.Value(showSecond ? 1 : 0)).current;
  const [settled, setSettled] = useState(showSecond);
  const shown = useRef(showSecond);
  useEffect(() => {
    if (shown.current === showSecond) return;
    shown.current = showSecond;
    Animated.timing(progress, { toValue: showSecond ? 1 : 0, duration: durationMs, useNativeDriver: false }).start(
      ({ finished }) => finished && setSettled(showSecond),
    );
  }, [showSecond, durationMs, progress]);
  const fading = settled !== showSecond;
  const showFirstLayer = !showSecond || fading;
  const showSecondLayer = showSecond || fading;
  const firstOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const firstLayer = showFirstLayer ? (
    <Animated.View key="first" style={[StyleSheet.absoluteFill, { opacity: firstOpacity }]} pointerEvents={showSecond ? 'none' : 'auto'}>
      {first}
    </Animated.View>
  ) : null;
  const secondLayer = showSecondLayer ? (
    <Animated.View key="second" style={[StyleSheet.absoluteFill, { opacity: progress }]} pointerEvents={showSecond ? 'auto' : 'none'}>
      {second}
    </Animated.View>
  ) : null;
  return <View style={{ flex: 1 }}>{showSecond ? [firstLayer, secondLayer] : [secondLayer, firstLayer]}</View>;
}
