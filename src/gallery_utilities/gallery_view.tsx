import React, { createContext, useCallback, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewInstance,
} from 'react-native';

import { toCss } from '../builder_base/theme/color';
import { itemAt } from '../builder_base/helpers/item_at';
import { TileWidth } from '../builder_base/widgets/tile_width';
import { useTheme } from '../builder_base/theme/theme_context';
import { PullToRefresh } from '../platform/screen/refresh_control';
import { useScrollKeptAcrossCover } from '../platform/screen/scroll_restoration';

/** Space between columns and between rows, in px. */
export const GRID_SPACING = 4;

export type GridScrollController = FlatList<number>;

export interface GalleryViewProps {
  readonly onRefresh: () => Promise<void>;
  readonly scrollController: RefObject<GridScrollController | null>;
  readonly itemCount: number;
  readonly columnCount: number;
  readonly itemBuilder: (index: number) => ReactElement;
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** The view the grid shows its cells in, for a cell to tell where on screen its grid shows it. */
export const GridArea = createContext<RefObject<ViewInstance | null> | null>(null);

/** The rows of a grid of `itemCount` cells, `columnCount` to a row; the last row may be short. */
export function gridRows(itemCount: number, columnCount: number): number[][] {
  const rows: number[][] = [];
  for (let start = 0; start < itemCount; start += columnCount) {
    rows.push(Array.from({ length: Math.min(columnCount, itemCount - start) }, (_, c) => start + c));
  }
  return rows;
}

/** The side of a square cell when `columnCount` cells and their gaps share `width`. */
export function cellExtent(width: number, columnCount: number): number {
  return Math.max(0, (width - GRID_SPACING * (columnCount - 1)) / columnCount);
}

/** How many rows of `rowExtent` a viewport `height` tall shows, the last one in part. */
export function rowsOnScreen(height: number, rowExtent: number): number {
  return rowExtent > 0 ? Math.max(1, Math.ceil(height / rowExtent)) : 1;
}

/** A vertical grid of square cells with pull-to-refresh. */
export function GalleryView({ onRefresh, scrollController, itemCount, columnCount, itemBuilder, onScroll }: GalleryViewProps) {
  const theme = useTheme();
  const windowSize = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | undefined>(undefined);
  const cell = cellExtent(measured?.width ?? windowSize.width, columnCount);
  const rows = useMemo(() => gridRows(itemCount, columnCount), [itemCount, columnCount]);
  const rowIndices = useMemo(() => rows.map((_, r) => r), [rows]);
  const offset = useRef(0);
  const area = useRef<ViewInstance>(null);
  const reportOffset = useScrollKeptAcrossCover((kept) => {
    if (kept > 0) scrollController.current?.scrollToOffset({ offset: kept, animated: false });
  });

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMeasured((old) => (old?.width === width && old.height === height ? old : { width, height }));
  }, []);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      reportOffset(offset.current);
      onScroll?.(event);
    },
    [onScroll, reportOffset],
  );
  const isAtTop = useCallback(() => offset.current <= 0, []);
  // Rows are drawn again when the cell size or the cells themselves change.
  const extraData = useMemo(() => ({ cell, itemBuilder }), [cell, itemBuilder]);
  const rowExtent = cell + GRID_SPACING;
  const lastRow = rows.length - 1;
  const firstScreenRows = rowsOnScreen(measured?.height ?? windowSize.height, rowExtent);

  return (
    <View ref={area} style={styles.column} onLayout={onLayout}>
      <GridArea.Provider value={area}>
        <PullToRefresh onRefresh={onRefresh} isAtTop={isAtTop} color={toCss(theme.colorScheme.primary)}>
          {(refreshControl) => (
            <FlatList
              ref={scrollController}
              testID="galleryPhotosGridView"
              style={styles.grid}
              data={rowIndices}
              extraData={extraData}
              keyExtractor={(r) => String(r)}
              getItemLayout={(_, r) => ({ length: r < lastRow ? rowExtent : cell, offset: rowExtent * r, index: r })}
              renderItem={({ item: r }) => (
                <View testID={`gallery-row-${r}`} style={[styles.row, { height: cell, marginBottom: r < lastRow ? GRID_SPACING : 0 }]}>
                  {itemAt(rows, r, 'grid row').map((i, c) => (
                    <View key={i} testID={`gallery-slot-${i}`} style={{ width: cell, height: cell, marginStart: c > 0 ? GRID_SPACING : 0 }}>
                      <TileWidth.Provider value={cell}>{itemBuilder(i)}</TileWidth.Provider>
                    </View>
                  ))}
                </View>
              )}
              refreshControl={refreshControl}
              onScroll={handleScroll}
              scrollEventThrottle={16}
              initialNumToRender={firstScreenRows}
              windowSize={7}
              // A classic scrollbar would eat into the width the cells were measured for.
              showsVerticalScrollIndicator={Platform.OS !== 'web'}
            />
          )}
        </PullToRefresh>
      </GridArea.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch' },
  grid: { flex: 1 },
  row: { flexDirection: 'row' },
});
