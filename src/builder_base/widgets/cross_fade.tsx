import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { inertWhile } from './inert';

/**
 * Cross-fades between two children; during the fade both are stacked with the one
 * fading in on top. Both stay mounted all along, so the hidden one keeps its state
 * (a screen's holders, its scroll position) for when it comes back.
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
  const progress = useState(() => new Animated.Value(showSecond ? 1 : 0))[0];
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
  const firstOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const layer = (key: string, child: ReactNode, opacity: Animated.Value | Animated.AnimatedInterpolation<number>, active: boolean) => {
    // A settled hidden layer is out of sight for assistive technology too.
    const hidden = !active && !fading;
    return (
      <Animated.View
        key={key}
        testID={`cross-fade-${key}`}
        style={[StyleSheet.absoluteFill, { opacity }]}
        pointerEvents={active ? 'auto' : 'none'}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={hidden}
        {...(hidden ? ({ 'aria-hidden': true } as object) : null)}
        // In a browser a hidden layer is also inert: its controls leave the tab order.
        ref={inertWhile(hidden)}
      >
        {child}
      </Animated.View>
    );
  };
  const firstLayer = layer('first', first, firstOpacity, !showSecond);
  const secondLayer = layer('second', second, progress, showSecond);
  return <View style={{ flex: 1 }}>{showSecond ? [firstLayer, secondLayer] : [secondLayer, firstLayer]}</View>;
}
