import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Where a vertical scroll view stands: its offset and the range the offset may take. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
}

export type ScrollDirection = 'forward' | 'reverse' | 'idle';

/** The direction of travel between two offsets; forward is towards the end of the content. */
export function scrollDirectionOf(previousPixels: number | undefined, pixels: number): ScrollDirection {
  if (previousPixels === undefined || pixels === previousPixels) return 'idle';
  return pixels > previousPixels ? 'forward' : 'reverse';
}

/**
 * Whether a scroll should ask for the next page: only when the user's own forward
 * scrolling lands exactly on the end. Overscroll past the end (a bounce) and moving
 * back up while at the end do not count; there is deliberately no early threshold.
 */
export function paginationTriggerFires(position: ScrollPosition, direction: ScrollDirection): boolean {
  const { pixels, minScrollExtent, maxScrollExtent } = position;
  const inRange = pixels >= minScrollExtent && pixels <= maxScrollExtent;
  return pixels >= maxScrollExtent && inRange && direction === 'forward';
}

/** The position a scroll event of a vertical list describes. */
export function scrollPositionOf(event: NativeScrollEvent): ScrollPosition {
  return {
    pixels: event.contentOffset.y,
    minScrollExtent: 0,
    maxScrollExtent: Math.max(0, event.contentSize.height - event.layoutMeasurement.height),
  };
}

/** Follows one scroll view's events and calls `onPaginationTriggered` when its end is reached. */
export class PaginationTrigger {
  private previousPixels: number | undefined;

  constructor(private readonly onPaginationTriggered: () => void) {}

  onScroll(position: ScrollPosition): void {
    const direction = scrollDirectionOf(this.previousPixels, position.pixels);
    this.previousPixels = position.pixels;
    if (paginationTriggerFires(position, direction)) this.onPaginationTriggered();
  }
}

/** A scroll handler for a list that asks for the next page at its end. */
export function usePaginationTrigger(onPaginationTriggered: () => void): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const hook = useRef(onPaginationTriggered);
  hook.current = onPaginationTriggered;
  const trigger = useRef<PaginationTrigger | null>(null);
  trigger.current ??= new PaginationTrigger(() => hook.current());
  return useCallback((event) => trigger.current?.onScroll(scrollPositionOf(event.nativeEvent)), []);
}
