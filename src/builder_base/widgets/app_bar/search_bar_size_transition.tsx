import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

export const SEARCH_BAR_TRANSITION_MS = 400;

/**
 * Grows its child horizontally from nothing to the full screen width while open and
 * shrinks it back when closed; the child stays aligned to the start edge, so the
 * growing window uncovers it from the left.
 */
export function SearchBarSizeTransition({ isOpen, children }: { isOpen: boolean; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const controller = useState(() => new Animated.Value(0))[0];
  // A fully closed bar leaves the layout (and the tab order) altogether. Opening shows
  // it in the same render, so that its field can take the keyboard straight away.
  const [settledClosed, setSettledClosed] = useState(!isOpen);
  // An opened bar is no longer settled closed: it shrinks back before it leaves the layout.
  if (isOpen && settledClosed) setSettledClosed(false);
  const collapsed = !isOpen && settledClosed;
  const target = useRef(0);

  useEffect(() => {
    const next = isOpen ? 1 : 0;
    // Starting closed there is nothing to run; every screen of the app starts (and stays) so.
    if (next === target.current) return;
    target.current = next;
    const run = Animated.timing(controller, {
      toValue: isOpen ? 1 : 0,
      duration: SEARCH_BAR_TRANSITION_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && !isOpen) setSettledClosed(true);
    });
    return () => {
      run.stop();
      // Whatever runs next must start the controller again from where it was stopped.
      target.current = -1;
    };
  }, [isOpen, controller]);

  useEffect(() => () => controller.stopAnimation(), [controller]);

  const visibleWidth = controller.interpolate({ inputRange: [0, 1], outputRange: [0, width], extrapolate: 'clamp' });
  return (
    <Animated.View
      testID="search-bar-size-transition"
      style={[styles.window, unscrollableClip, { width: visibleWidth }, collapsed ? styles.collapsed : null]}
    >
      <View style={[styles.content, { width }]}>{children}</View>
    </Animated.View>
  );
}

// A browser scrolls a merely hidden overflow to show a field that takes focus while the
// window is still narrow, which shifts the panel off its start edge; a clip cannot scroll.
const unscrollableClip = Platform.OS === 'web' ? ({ overflow: 'clip' } as object) : null;

const styles = StyleSheet.create({
  window: { overflow: 'hidden', flexDirection: 'row', justifyContent: 'flex-start' },
  // Never squeezed to the window: the window clips it instead.
  content: { flexShrink: 0, flexGrow: 0 },
  collapsed: { display: 'none' },
});
