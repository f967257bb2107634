import { Provider as StateContainer } from 'jotai';
import React, { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { toCss } from '../../theme/color';
import { useTheme } from '../../theme/theme_context';
import { LEFT_TO_RIGHT, useAppDirection } from '../layout_direction';
import { CustomClipPath, type Point, type Size } from './anchored_popup_clip_path';

type StateStore = NonNullable<React.ComponentProps<typeof StateContainer>['store']>;

/** Where the anchor lies in the popup: its lower left corner, and its size. */
export interface PopupAnchor {
  readonly offset: Point;
  readonly size: Size;
}

export const POPUP_ANIMATION_MS = 200;

/**
 * The anchor point: the anchor's left edge, at its top minus the status-bar inset
 * plus its height, so just under the anchor in the popup's coordinates.
 */
export function popupAnchorOf(window: { x: number; y: number; width: number; height: number }, statusBarInset: number): PopupAnchor {
  return {
    offset: { x: window.x, y: window.y - statusBarInset + window.height },
    size: { width: window.width, height: window.height },
  };
}

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** The anchor's position on the screen and its size. */
export function measureAnchor(anchor: RefObject<Measurable | null>): Promise<{ x: number; y: number; width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const view = anchor.current;
    if (!view) {
      reject(new Error('The anchor is not on screen'));
      return;
    }
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

/**
 * The popup under an app-bar control: a panel cut to the outline that frames the
 * control and hangs a body under it, with a tappable copy of the control in its tab.
 * It sees the app-wide providers of `store`.
 */
export function AnchoredPopup({
  anchor,
  store,
  anchorCopy,
  body,
  onClosed,
}: {
  anchor: PopupAnchor;
  store: StateStore;
  /** The control's popup form; tapping it closes the popup. */
  anchorCopy: ReactNode;
  body: ReactNode;
  /** Told once the closing animation has ended. */
  onClosed: () => void;
}) {
  const theme = useTheme();
  const direction = useAppDirection();
  const progress = useState(() => new Animated.Value(0))[0];
  const [size, setSize] = useState<Size | null>(null);
  const closing = useRef(false);
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: POPUP_ANIMATION_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [progress]);
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(progress, { toValue: 0, duration: POPUP_ANIMATION_MS, easing: Easing.in(Easing.cubic), useNativeDriver: false }).start(() =>
      onClosed(),
    );
  };
  const clip = new CustomClipPath({ anchorOffset: anchor.offset, anchorSize: anchor.size });
  const outline = size ? clip.getClip(size) : null;
  const fill = toCss(theme.canvasColor);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  return (
    <Modal visible transparent statusBarTranslucent animationType="none" onRequestClose={close}>
      <StateContainer store={store}>
        {/* Placed by the anchor's measured screen coordinates, so laid out left to right and by
            left, not start (which the browser would still turn by the app's direction); what it
            shows (the control's copy, the body) reads in the app's direction. */}
        <View style={[StyleSheet.absoluteFill, LEFT_TO_RIGHT]} onLayout={onLayout}>
          <Pressable testID="anchored-popup-barrier" accessible={false} style={StyleSheet.absoluteFill} onPress={close} />
          {outline ? (
            <Animated.View
              testID="anchored-popup"
              pointerEvents="box-none"
              style={[
                StyleSheet.absoluteFill,
                { opacity: progress, transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] }) }] },
              ]}
            >
              <PanelFill outline={outline} color={fill} radius={clip.cornerRadius} />
              {/* The column: the control's copy standing on the anchor point, then the body. */}
              <View
                style={[styles.anchorRow, { height: outline.body.top - clip.anchorPadding, paddingLeft: anchor.offset.x }]}
                pointerEvents="box-none"
              >
                <Pressable
                  testID="anchored-popup-anchor"
                  accessibilityRole="button"
                  onPress={close}
                  style={[{ width: anchor.size.width, height: anchor.size.height }, direction]}
                >
                  {anchorCopy}
                </Pressable>
              </View>
              <View
                testID="anchored-popup-body"
                style={{
                  position: 'absolute',
                  left: outline.body.left,
                  top: outline.body.top,
                  width: outline.body.right - outline.body.left,
                  maxHeight: Math.max(0, outline.body.bottom - outline.body.top),
                  overflow: 'hidden',
                  ...direction,
                }}
              >
                {body}
              </View>
            </Animated.View>
          ) : null}
        </View>
      </StateContainer>
    </Modal>
  );
}

/** The panel's colour inside the outline: a clip path on the web, the tab and the body as rounded boxes elsewhere. */
function PanelFill({ outline, color, radius }: { outline: ReturnType<CustomClipPath['getClip']>; color: string; radius: number }) {
  if (Platform.OS === 'web') {
    return (
      <View
        testID="anchored-popup-panel"
        style={[StyleSheet.absoluteFill, { backgroundColor: color, clipPath: `path('${outline.path}')` } as object]}
      />
    );
  }
  const box = (rect: { left: number; top: number; right: number; bottom: number }) => ({
    position: 'absolute' as const,
    left: rect.left,
    top: rect.top,
    width: rect.right - rect.left,
    height: Math.max(0, rect.bottom - rect.top),
    borderRadius: radius,
    backgroundColor: color,
  });
  return (
    <View testID="anchored-popup-panel" style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={box(outline.tab)} />
      <View style={box(outline.body)} />
    </View>
  );
}

const styles = StyleSheet.create({
  anchorRow: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'flex-end' },
});
