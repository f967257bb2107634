import React, { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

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

/** Pull-to-refresh around a list, with the toolkit's own indicator. */
export function PullToRefresh({ onRefresh, color, children }: PullToRefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const start = useCallback(() => {
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [onRefresh]);
  return children(
    <RefreshControl testID="refresh-indicator" refreshing={refreshing} onRefresh={start} colors={[color]} progressBackgroundColor="#ffffff" />,
  );
}
