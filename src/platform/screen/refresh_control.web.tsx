import React, { useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View, type RefreshControlProps, type ViewInstance } from 'react-native';

import { MaterialIcons } from '../../builder_base/helpers/material_icons';

export interface PullToRefreshProps {
  /** Starts a refresh; the indicator stays until the answer settles. */
  readonly onRefresh: () => Promise<void>;
  /** Whether the wrapped list is scrolled to its very top (only there does a pull start). */
  readonly isAtTop: () => boolean;
  /** The indicator's colour (CSS). */
  readonly color: string;
  /** Builds the list; where the toolkit has a refresh control, it comes in here. */
  readonly children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactElement;
}

/** How far the pointer must travel down, in px, before letting go starts a refresh. */
export const PULL_THRESHOLD = 80;
// Below this a press is still a tap, in either direction.
const TOUCH_SLOP = 6;

/**
 * One press of the pointer over the list, followed from down to up. A pull starts
 * only when the list was at its top as the press began and the pointer first moves
 * down; a first move up is ordinary scrolling and ends the tracking.
 */
export class PullGesture {
  private startY: number | undefined;
  private pulling = false;
  private _distance = 0;

  get isPulling(): boolean {
    return this.pulling;
  }

  /** How far the pull has gone, never below 0. */
  get distance(): number {
    return this._distance;
  }

  down(y: number, listAtTop: boolean): void {
    this.reset();
    if (listAtTop) this.startY = y;
  }

  /** Follows the pointer; answers whether the move belongs to a pull. */
  move(y: number): boolean {
    if (this.startY === undefined) return false;
    const dy = y - this.startY;
    if (!this.pulling) {
      if (dy < -TOUCH_SLOP) {
        this.startY = undefined;
        return false;
      }
      if (dy <= TOUCH_SLOP) return false;
      this.pulling = true;
    }
    this._distance = Math.max(0, dy);
    return true;
  }

  /** The pointer is released: was it a pull at all, and far enough to refresh? */
  up(): { readonly wasPull: boolean; readonly refresh: boolean } {
    const result = { wasPull: this.pulling, refresh: this.pulling && this._distance > PULL_THRESHOLD };
    this.reset();
    return result;
  }

  reset(): void {
    this.startY = undefined;
    this.pulling = false;
    this._distance = 0;
  }
}

type Phase = 'idle' | 'pulling' | 'refreshing' | 'finishing';

const INDICATOR_SIZE = 40;
const REFRESHING_TOP = 24;
const FINISH_MS = 200;
const SNAP_MS = 150;

/** Where the indicator's top sits while pulling: it slides in from above as the pull grows. */
function pullingTop(distance: number): number {
  return Math.min(distance * 0.6, 72) - INDICATOR_SIZE - 4;
}

/**
 * Pull-to-refresh for the browser, which has no such gesture of its own: press on
 * the list at its top, drag down past the threshold and let go.
 */
export function PullToRefresh({ onRefresh, isAtTop, color, children }: PullToRefreshProps) {
  const hostRef = useRef<ViewInstance>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const [distance, setDistance] = useState(0);
  const phaseRef = useRef<Phase>('idle');
  const latest = useRef({ onRefresh, isAtTop });
  latest.current = { onRefresh, isAtTop };
  const scale = useState(() => new Animated.Value(1))[0];
  const top = useState(() => new Animated.Value(REFRESHING_TOP))[0];

  useEffect(() => {
    const element = hostRef.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    let alive = true;
    const gesture = new PullGesture();
    let suppressClick = false;
    const enter = (next: Phase) => {
      phaseRef.current = next;
      if (alive) setPhase(next);
    };

    const refresh = (pulled: number) => {
      enter('refreshing');
      scale.setValue(1);
      // From where the finger let go, the indicator settles into its resting place.
      top.setValue(pullingTop(pulled));
      Animated.timing(top, { toValue: REFRESHING_TOP, duration: SNAP_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
      const settled = () => {
        if (!alive) return;
        enter('finishing');
        Animated.timing(scale, { toValue: 0, duration: FINISH_MS, easing: Easing.in(Easing.quad), useNativeDriver: false }).start(() => {
          if (phaseRef.current === 'finishing') enter('idle');
        });
      };
      latest.current.onRefresh().then(settled, settled);
    };

    const begin = (y: number) => {
      if (phaseRef.current === 'refreshing' || phaseRef.current === 'finishing') return;
      gesture.down(y, latest.current.isAtTop());
    };
    const follow = (y: number): boolean => {
      if (!gesture.move(y)) return false;
      if (phaseRef.current !== 'pulling') enter('pulling');
      setDistance(gesture.distance);
      return true;
    };
    const release = () => {
      const pulled = gesture.distance;
      const { wasPull, refresh: shouldRefresh } = gesture.up();
      if (wasPull) {
        // The press ends over a photo; letting go of a pull must not open it.
        suppressClick = true;
        setTimeout(() => {
          suppressClick = false;
        }, 0);
      }
      if (shouldRefresh) refresh(pulled);
      else if (wasPull) enter('idle');
    };
    const abandon = () => {
      const { wasPull } = gesture.up();
      if (wasPull) enter('idle');
    };

    const onPointerMove = (event: PointerEvent) => {
      if (follow(event.clientY)) event.preventDefault();
    };
    const stopFollowingPointer = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
    };
    const onPointerUp = () => {
      stopFollowingPointer();
      release();
    };
    const onPointerCancel = () => {
      stopFollowingPointer();
      abandon();
    };
    // Touch goes through touch events: a browser that starts panning cancels the
    // pointer stream, but not the touch one.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      begin(event.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerCancel);
    };
    // One finger pulls; a second one ends the pull.
    const soleTouch = ({ touches }: TouchEvent): Touch | undefined => (touches.length === 1 ? touches[0] : undefined);
    const onTouchStart = (event: TouchEvent) => {
      const touch = soleTouch(event);
      if (touch) begin(touch.clientY);
      else abandon();
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = soleTouch(event);
      if (touch && follow(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onClickCapture = (event: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // Dragging a thumbnail would otherwise start the browser's own image drag.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', release);
    element.addEventListener('touchcancel', abandon);
    element.addEventListener('click', onClickCapture, true);
    element.addEventListener('dragstart', onDragStart);
    return () => {
      alive = false;
      stopFollowingPointer();
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', release);
      element.removeEventListener('touchcancel', abandon);
      element.removeEventListener('click', onClickCapture, true);
      element.removeEventListener('dragstart', onDragStart);
    };
  }, [scale, top]);

  const armed = distance > PULL_THRESHOLD;
  return (
    <View ref={hostRef} style={styles.host}>
      {children(undefined)}
      {phase === 'pulling' ? (
        <View pointerEvents="none" style={[styles.indicator, { top: pullingTop(distance), opacity: armed ? 1 : 0.55 }]}>
          <MaterialIcons name="refresh" size={26} color={color} style={{ transform: [{ rotate: `${Math.round(distance * 2.5)}deg` }] }} />
        </View>
      ) : null}
      {phase === 'refreshing' || phase === 'finishing' ? (
        <Animated.View
          testID="refresh-indicator"
          accessibilityRole="progressbar"
          accessibilityLabel="Refreshing"
          pointerEvents="none"
          style={[styles.indicator, { top, transform: [{ scale }] }]}
        >
          <ActivityIndicator accessibilityLabel="Refreshing" size={24} color={color} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
    zIndex: 2,
  },
});
