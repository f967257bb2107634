import React, { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Listeners } from '../../helpers/listeners';
import { DEFAULT_APP_BAR_ELEVATION, TOOLBAR_HEIGHT } from '../../activities/app_bar_helpers';
import type { AppBarAction } from '../../models/app_bar_action';
import { mergeStyle, type TextTheme } from '../../theme/text_style';
import type { Theme } from '../../theme/theme';
import { ThemeProvider, useTheme } from '../../theme/theme_context';
import { AppBarActions } from './app_bar_actions';
import { SearchBarWidget } from './search_bar_widget';
import { Toolbar } from './toolbar';

/** What the header hears of the scroll view below it. */
export type InnerScrollReport = { readonly kind: 'scroll'; readonly offset: number } | { readonly kind: 'start' } | { readonly kind: 'end' };

/**
 * The body's scroll position as the header follows it. The scroll view reports to
 * it; the header listens without making the body rebuild on every scroll event.
 */
export class InnerScrollPosition {
  private readonly _listeners = new Listeners<[InnerScrollReport]>();
  private _offset = 0;

  get offset(): number {
    return this._offset;
  }

  scrolled(offset: number): void {
    this._offset = offset;
    this._tell({ kind: 'scroll', offset });
  }

  scrollStarted(): void {
    this._tell({ kind: 'start' });
  }

  scrollEnded(): void {
    this._tell({ kind: 'end' });
  }

  listen(listener: (report: InnerScrollReport) => void): () => void {
    return this._listeners.add(listener);
  }

  private _tell(report: InnerScrollReport): void {
    this._listeners.notify(report);
  }
}

export interface SliverAppBarWithSearchBarProps {
  title: ReactNode;
  automaticallyImplyLeading: boolean;
  elevation: number | undefined;
  /** Whether the body is scrolled under the header. */
  forceElevated: boolean;
  actions: readonly AppBarAction[];
  flexibleSpace?: ReactNode;
  expandedHeight: number;
  onQueryChanged: (query: string) => void;
  textTheme: TextTheme;
  /** The scroll view the header floats over; without one the header stays fully expanded. */
  scrollPosition?: InnerScrollPosition;
  /** Whether content is drawn under the header (the header then casts its shadow). */
  overlapsContent?: boolean;
}

export interface CustomSliverDelegateValues extends Omit<SliverAppBarWithSearchBarProps, 'scrollPosition' | 'overlapsContent'> {
  /** The status-bar inset. */
  topPadding: number;
}

/** Builds the pinned, floating header of the scrolling app bar and decides its extents and shadow. */
export class CustomSliverDelegate {
  readonly toolbarHeight = TOOLBAR_HEIGHT;

  constructor(readonly values: CustomSliverDelegateValues) {}

  get minExtent(): number {
    return this.toolbarHeight + this.values.topPadding;
  }

  get maxExtent(): number {
    return Math.max(this.minExtent, this.values.topPadding + this.values.expandedHeight);
  }

  /** How far the header can shrink before it stays pinned. */
  get shrinkRange(): number {
    return this.maxExtent - this.minExtent;
  }

  visibleHeight(shrinkOffset: number): number {
    return Math.max(this.minExtent, this.maxExtent - shrinkOffset);
  }

  /** A shadow only while something lies under the header; 4 when the frame gives no elevation. */
  elevationFor(shrinkOffset: number, overlapsContent: boolean): number {
    const under = this.values.forceElevated || overlapsContent || shrinkOffset > this.shrinkRange;
    return under ? (this.values.elevation ?? DEFAULT_APP_BAR_ELEVATION) : 0;
  }

  build(shrinkOffset: number, overlapsContent: boolean): ReactElement {
    return <CustomSliverHeader delegate={this} shrinkOffset={shrinkOffset} overlapsContent={overlapsContent} />;
  }
}

/**
 * The next shrink of a floating header: it follows every scroll delta at once (so it
 * comes back as soon as the user scrolls up) but is never more collapsed than the
 * body is scrolled, nor beyond its range.
 */
export function floatingShrinkOffset(previous: number, delta: number, offset: number, range: number): number {
  const limit = Math.min(range, Math.max(offset, 0));
  return Math.min(Math.max(previous + delta, 0), limit);
}

const SNAP_DURATION_MS = 200;
const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/** The header's shrink offset, following the body's scroll and snapping open or shut when it stops. */
function useFloatingShrink(position: InnerScrollPosition | undefined, range: number): number {
  const [shrink, setShrink] = useState(0);
  const current = useRef(0);
  const lastOffset = useRef(position?.offset ?? 0);
  useEffect(() => {
    if (!position) return undefined;
    let frame: number | undefined;
    const stopSnap = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    };
    const apply = (next: number) => {
      current.current = next;
      setShrink(next);
    };
    const snap = () => {
      const from = current.current;
      if (from <= 0 || from >= range) return;
      const to = from < range / 2 ? 0 : Math.min(range, lastOffset.current);
      const startedAt = Date.now();
      const tick = () => {
        const t = Math.min(1, (Date.now() - startedAt) / SNAP_DURATION_MS);
        apply(from + (to - from) * easeOut(t));
        frame = t < 1 ? requestAnimationFrame(tick) : undefined;
      };
      frame = requestAnimationFrame(tick);
    };
    const unsubscribe = position.listen((report) => {
      if (report.kind === 'start') return stopSnap();
      if (report.kind === 'end') return snap();
      const delta = report.offset - lastOffset.current;
      lastOffset.current = report.offset;
      const next = floatingShrinkOffset(current.current, delta, report.offset, range);
      if (next !== current.current) apply(next);
    });
    return () => {
      stopSnap();
      unsubscribe();
    };
  }, [position, range]);
  return Math.min(shrink, range);
}

/** The scrolling frame's app bar: a pinned, floating header with the search bar over its toolbar. */
export function SliverAppBarWithSearchBar({ scrollPosition, overlapsContent = false, ...values }: SliverAppBarWithSearchBarProps) {
  const topPadding = useSafeAreaInsets().top;
  const delegate = new CustomSliverDelegate({ ...values, topPadding });
  const shrinkOffset = useFloatingShrink(scrollPosition, delegate.shrinkRange);
  return delegate.build(shrinkOffset, overlapsContent);
}

/** The theme under the bar, with its title and toolbar texts taken from the bar's text theme. */
function useBarTheme(textTheme: TextTheme): Theme {
  const theme = useTheme();
  return useMemo(() => {
    const bar = theme.appBarTheme;
    const foreground = bar?.titleTextStyle?.color ?? theme.colorScheme.onPrimary;
    return {
      ...theme,
      appBarTheme: {
        ...bar,
        titleTextStyle: mergeStyle({ color: foreground }, textTheme.titleLarge),
        toolbarTextStyle: mergeStyle({ color: foreground }, textTheme.bodyMedium),
      },
    };
  }, [theme, textTheme]);
}

function CustomSliverHeader({
  delegate,
  shrinkOffset,
  overlapsContent,
}: {
  delegate: CustomSliverDelegate;
  shrinkOffset: number;
  overlapsContent: boolean;
}) {
  const { values } = delegate;
  const barTheme = useBarTheme(values.textTheme);
  const height = delegate.visibleHeight(shrinkOffset);
  const elevation = delegate.elevationFor(shrinkOffset, overlapsContent);
  // On Android elevation decides what draws on top, so the search layer must sit above the bar.
  const searchLayerElevation = Platform.OS === 'android' ? { elevation: elevation + 1 } : null;
  return (
    <ThemeProvider value={barTheme}>
      <View testID="sliver-app-bar" style={[styles.header, { height }]}>
        <Toolbar
          title={values.title}
          automaticallyImplyLeading={values.automaticallyImplyLeading}
          elevation={elevation}
          actions={<AppBarActions actions={values.actions} />}
          flexibleSpace={values.flexibleSpace}
          height={height}
          topInset={values.topPadding}
        />
        <View style={[styles.searchLayer, { top: values.topPadding, height: delegate.toolbarHeight }, searchLayerElevation]} pointerEvents="box-none">
          <SearchBarWidget onQueryChanged={values.onQueryChanged} height={delegate.toolbarHeight} />
        </View>
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', overflow: 'visible' },
  searchLayer: { position: 'absolute', start: 0, end: 0, zIndex: 2 },
});
