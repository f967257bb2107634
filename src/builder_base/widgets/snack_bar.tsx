import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { toCss, withOpacity, type Color } from '../theme/color';
import { ThemedText } from '../theme/themed_text';
import { useTheme } from '../theme/theme_context';
import type { TextStyle } from '../theme/text_style';
import type { Theme } from '../theme/theme';

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarRequest {
  readonly content: string;
  readonly action?: SnackBarAction;
  /** How long the bar stays unless dismissed; 4 seconds unless told. */
  readonly durationMs?: number;
  /** The bar's own colours and text style, in place of the theme's dark bar and body text. */
  readonly backgroundColor?: Color;
  readonly textStyle?: TextStyle;
}

export interface SnackBarMessenger {
  /** Shows the bar, after the ones already showing or waiting have gone. */
  showSnackBar(request: SnackBarRequest): void;
  hideCurrentSnackBar(): void;
}

const DEFAULT_DURATION_MS = 4000;
const ENTER_MS = 250;
const EXIT_MS = 200;

const MessengerContext = createContext<SnackBarMessenger | null>(null);
/** How far the showing bar reaches above the host's bottom edge: its height, as it slides in and out. */
const LiftContext = createContext<Animated.AnimatedInterpolation<number> | null>(null);

/** The nearest snack bar host's messenger. */
export function useSnackBarMessenger(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('No snack bar host above this element');
  return messenger;
}

interface QueuedBar extends SnackBarRequest {
  readonly id: number;
}

/**
 * A style for an element near the host's bottom edge (a floating button) that moves it up
 * while a bar shows, by the bar's height and along with it, so the bar covers nothing.
 */
export function useSnackBarLift(): ViewStyle {
  const lift = useContext(LiftContext);
  return useMemo(() => (lift ? { transform: [{ translateY: Animated.multiply(lift, -1) }] } : {}), [lift]) as ViewStyle;
}

/** Lays its content out and shows snack bars, one at a time, along its bottom edge. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly QueuedBar[]>([]);
  const nextId = useRef(1);
  const showSnackBar = useCallback((request: SnackBarRequest) => {
    const id = nextId.current++;
    setQueue((bars) => [...bars, { ...request, id }]);
  }, []);
  const remove = useCallback((id: number) => setQueue((bars) => bars.filter((bar) => bar.id !== id)), []);
  const [hideRequest, setHideRequest] = useState(0);
  const hideCurrentSnackBar = useCallback(() => setHideRequest((n) => n + 1), []);
  const messenger = useMemo(() => ({ showSnackBar, hideCurrentSnackBar }), [showSnackBar, hideCurrentSnackBar]);
  // One bar at a time: its way in and out (0 gone, 1 shown) and its height are the host's.
  const [motion] = useState(() => {
    const progress = new Animated.Value(0);
    const height = new Animated.Value(0);
    return { progress, height, lift: Animated.multiply(progress, height) };
  });
  const current = queue[0];
  return (
    <MessengerContext.Provider value={messenger}>
      <LiftContext.Provider value={motion.lift}>
        <View style={styles.host}>
          {children}
          {current ? (
            <SnackBar
              key={current.id}
              bar={current}
              progress={motion.progress}
              height={motion.height}
              hideRequest={hideRequest}
              onGone={() => remove(current.id)}
            />
          ) : null}
        </View>
      </LiftContext.Provider>
    </MessengerContext.Provider>
  );
}

function SnackBar({
  bar,
  progress,
  height,
  hideRequest,
  onGone,
}: {
  bar: QueuedBar;
  progress: Animated.Value;
  height: Animated.Value;
  hideRequest: number;
  onGone: () => void;
}) {
  const theme = useTheme();
  const leaving = useRef(false);
  const initialHideRequest = useRef(hideRequest);
  const onGoneRef = useRef(onGone);
  onGoneRef.current = onGone;

  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    Animated.timing(progress, { toValue: 0, duration: EXIT_MS, easing: Easing.in(Easing.quad), useNativeDriver: Platform.OS !== 'web' }).start(() =>
      onGoneRef.current(),
    );
  }, [progress]);

  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: ENTER_MS, easing: Easing.out(Easing.cubic), useNativeDriver: Platform.OS !== 'web' }).start();
    const timer = setTimeout(leave, bar.durationMs ?? DEFAULT_DURATION_MS);
    return () => clearTimeout(timer);
  }, [bar, leave, progress]);

  useEffect(() => {
    if (hideRequest !== initialHideRequest.current) leave();
  }, [hideRequest, leave]);

  const colors = snackBarColors(theme);
  const onAction = () => {
    if (leaving.current) return;
    bar.action?.onPressed();
    leave();
  };
  return (
    <Animated.View
      testID="snack-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      onLayout={(event) => height.setValue(event.nativeEvent.layout.height)}
      style={[
        styles.bar,
        shadow,
        {
          backgroundColor: toCss(bar.backgroundColor ?? colors.background),
          opacity: progress,
          transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) }],
        },
      ]}
    >
      <ThemedText textStyle={bar.textStyle ?? { ...theme.textTheme.bodyMedium, color: colors.content }} style={styles.content}>
        {bar.content}
      </ThemedText>
      {bar.action ? (
        <Pressable
          testID="snack-bar-action"
          accessibilityRole="button"
          onPress={onAction}
          style={({ pressed }) => [styles.action, pressed ? { backgroundColor: toCss(withOpacity(colors.action, 0.16)) } : null]}
        >
          <ThemedText textStyle={{ ...theme.textTheme.labelLarge, fontWeight: 500, color: colors.action }}>{bar.action.label}</ThemedText>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/**
 * A dark bar over a light screen: the on-surface colour at 80 % over the surface.
 * The action takes the light surface colour, which stays readable on the dark bar.
 */
export function snackBarColors(theme: Theme): { background: Color; content: Color; action: Color } {
  const { onSurface, surface, brightness } = theme.colorScheme;
  return {
    background: alphaBlend(withOpacity(onSurface, 0.8), surface),
    content: brightness === 'light' ? 0xffffffff : 0xde000000,
    action: brightness === 'light' ? surface : theme.colorScheme.primary,
  };
}

function alphaBlend(foreground: Color, background: Color): Color {
  const alpha = ((foreground >>> 24) & 0xff) / 255;
  const channel = (shift: number) => Math.round(((foreground >>> shift) & 0xff) * alpha + ((background >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

const shadow = Platform.OS === 'android' ? { elevation: 6 } : { boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)' };

const styles = StyleSheet.create({
  host: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 8,
  },
  content: { flex: 1, paddingVertical: 14 },
  action: { marginStart: 8, minHeight: 36, paddingHorizontal: 8, borderRadius: 4, justifyContent: 'center' },
});
