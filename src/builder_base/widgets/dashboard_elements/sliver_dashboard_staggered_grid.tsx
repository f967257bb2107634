import React, { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { itemAt } from '../../helpers/item_at';
import { TileWidth } from '../tile_width';
import { AdCardErrorNotificationListener, type AdCardErrorNotification } from './ad_card_error_notification';
import { NativeAdCard } from './dashboard_cards';
import type { DashboardWidget, StaggeredTile } from './dashboard_widget';
import { layoutStaggeredTiles } from './staggered_layout';

export interface SliverDashboardStaggeredGridState {
  /** The cards still shown, in display order. */
  readonly currentlyDisplayedWidgets: readonly DashboardWidget[];
  /** Their tiles, in the same order. */
  readonly currentStaggeredTiles: readonly StaggeredTile[];
}

export function gridStateOf(widgets: readonly DashboardWidget[]): SliverDashboardStaggeredGridState {
  return { currentlyDisplayedWidgets: [...widgets], currentStaggeredTiles: widgets.map((widget) => widget.staggeredTile) };
}

/** The state without one card; the remaining tiles are taken afresh from the remaining cards. */
export function withoutCard(state: SliverDashboardStaggeredGridState, card: DashboardWidget): SliverDashboardStaggeredGridState {
  if (!state.currentlyDisplayedWidgets.includes(card)) return state;
  return gridStateOf(state.currentlyDisplayedWidgets.filter((widget) => widget !== card));
}

// Cards keep their element (and a native ad its loaded ad) while others leave the
// grid, so each is keyed by its own identity rather than by its position.
const identities = new WeakMap<object, string>();
let nextIdentity = 1;

/** A key that stands for one object for the whole process. */
export function identityKey(value: object): string {
  let key = identities.get(value);
  if (key === undefined) {
    key = value instanceof NativeAdCard ? `ad:${value.settings.key}` : `#${nextIdentity++}`;
    identities.set(value, key);
  }
  return key;
}

/**
 * The dashboard's card grid. It starts from the resolved cards and drops a native ad
 * card for good when that card reports its ad failed; later cards move up.
 */
export function SliverDashboardStaggeredGrid({ widgets, columns }: { widgets: readonly DashboardWidget[]; columns: number }) {
  const [state, setState] = useState(() => gridStateOf(widgets));
  const windowWidth = useWindowDimensions().width;
  // Until the grid has been measured, the window's width is the best guess of its own.
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const width = measuredWidth ?? windowWidth;
  const layout = useMemo(() => layoutStaggeredTiles(state.currentStaggeredTiles, columns, width), [state, columns, width]);

  const onAdCardError = useCallback((notification: AdCardErrorNotification) => {
    setState((current) => withoutCard(current, notification.card));
    return true;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width), []);

  return (
    <AdCardErrorNotificationListener onNotification={onAdCardError}>
      <View testID="dashboard-grid" onLayout={onLayout} style={[styles.grid, { height: layout.totalHeight }]}>
        {state.currentlyDisplayedWidgets.map((widget, index) => {
          const rect = itemAt(layout.rects, index, 'grid place');
          return (
            <View key={identityKey(widget)} style={[styles.tile, { top: rect.y, start: rect.x, width: rect.width, height: rect.height }]}>
              <TileWidth.Provider value={rect.width}>
                <GridItem widget={widget} />
              </TileWidth.Provider>
            </View>
          );
        })}
      </View>
    </AdCardErrorNotificationListener>
  );
}

// A card's element depends on the card alone, so moving a tile does not rebuild it.
const GridItem = memo(function GridItem({ widget }: { widget: DashboardWidget }) {
  return widget.build();
});

const styles = StyleSheet.create({
  grid: { width: '100%' },
  tile: { position: 'absolute' },
});
