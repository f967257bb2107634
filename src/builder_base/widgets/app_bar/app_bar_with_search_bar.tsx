/*
 * Stacks a search panel over a toolbar and lets both reach one SearchBarBloc. The outer component
 * opens a scope holding that bloc, and the stack is rendered inside it, so code in the title or
 * the actions can open the panel by adding an event to the bloc it looks up. Typed text leaves
 * through onQueryChanged, which is handed straight down to the search widget.
 */
import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { DEFAULT_APP_BAR_ELEVATION, TOOLBAR_HEIGHT } from '../../activities/app_bar_helpers';
import type { AppBarAction } from '../../models/app_bar_action';
import { provide, TypeScope } from '../../scope/type_scope';
import { SearchBarBloc } from '../../services/search/search_bar_bloc';
import { AppBarActions } from './app_bar_actions';
import { SearchBarWidget } from './search_bar_widget';
import { Toolbar } from './toolbar';

export interface AppBarWithSearchBarProps {
  title: ReactNode;
  automaticallyImplyLeading: boolean;
  /**
   * Undefined leaves the toolbar to its own default; the search layer then counts from
   * DEFAULT_APP_BAR_ELEVATION on Android.
   */
  elevation: number | undefined;
  actions: readonly AppBarAction[];
  flexibleSpace?: ReactNode;
  onQueryChanged: (query: string) => void;
  /**
   * Given without the status-bar inset, which is added before the height reaches the search
   * widget.
   */
  searchBarHeight: number;
  toolbarOpacity: number;
  bottomOpacity: number;
  /** The status-bar inset above the toolbar. */
  topInset: number;
}

/**
 * Shared by every app bar, but it holds a factory rather than a bloc: each mounted scope makes its
 * own and closes it when it unmounts.
 */
const searchBarEntries = [provide(SearchBarBloc, () => new SearchBarBloc(), { dispose: (bloc) => bloc.close() })];

/** The plain frame's app bar: the toolbar, with the search bar lying over it. */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps) {
  return (
    <TypeScope entries={searchBarEntries}>
      <AppBarStack {...props} />
    </TypeScope>
  );
}

function AppBarStack({
  title,
  automaticallyImplyLeading,
  elevation,
  actions,
  flexibleSpace,
  onQueryChanged,
  searchBarHeight,
  toolbarOpacity,
  topInset,
}: AppBarWithSearchBarProps) {
  // On Android elevation decides what draws on top, so the search layer must sit above the bar's own.
  const searchLayerElevation = Platform.OS === 'android' ? { elevation: (elevation ?? DEFAULT_APP_BAR_ELEVATION) + 1 } : null;
  // The search layer is absolutely placed and adds no height, so the stack states its own. With a
  // topInset of 24 the layer starts at 24 and is TOOLBAR_HEIGHT high. toolbarOpacity fades the
  // toolbar alone, and box-none lets touches beside the panel through to it.
  return (
    <View style={[styles.stack, { height: TOOLBAR_HEIGHT + topInset }]}>
      <View style={{ opacity: toolbarOpacity }}>
        <Toolbar
          title={title}
          automaticallyImplyLeading={automaticallyImplyLeading}
          elevation={elevation}
          actions={<AppBarActions actions={actions} />}
          flexibleSpace={flexibleSpace}
          topInset={topInset}
        />
      </View>
      <View testID="app-bar-search-layer" style={[styles.searchLayer, { top: topInset }, searchLayerElevation]} pointerEvents="box-none">
        <SearchBarWidget onQueryChanged={onQueryChanged} height={searchBarHeight + topInset} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { width: '100%' },
  searchLayer: { position: 'absolute', end: 0, bottom: 0, zIndex: 2 },
});
