/*
 * Lays out the frame shared by activity screens: a shell with theme, background and bottom slot,
 * and in it an app bar above the content. Each frame gets its own SearchQueryCubit, and its state
 * decides whether the content or the search results are shown. The cubit is closed through the
 * scope's dispose callback.
 */
import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GamificationBuilder } from '../services/gamification/gamification_builder';
import { SearchQueryCubit, showsSearchOverlay } from '../services/search/search_query_cubit';
import { provide, TypeScope, useProvided } from '../scope/type_scope';
import { useCubitState } from '../state/hooks';
import { AppBarWithSearchBar } from '../widgets/app_bar/app_bar_with_search_bar';
import { DeferredSearchResultsOverlay } from '../widgets/app_bar/deferred_search_results_overlay';
import { CrossFade } from '../widgets/cross_fade';
import { appBarElevation, impliesLeading, TOOLBAR_HEIGHT } from './app_bar_helpers';
import type { BaseActivityModel } from './base_activity_model';
import { ActivityFrameShell, FrameTitle, useActivityTheme } from './frame_parts';

/**
 * The frame follows the query through SearchQueryCubit, so the bar's callback has nothing to do
 * here.
 */
const ignoreQuery = (_query: string) => undefined;

/** The common frame of every activity screen; it keeps no state and rebuilds from the model. */
export function BaseActivityWidget({ model, content }: { model: BaseActivityModel; content: ReactNode }) {
  return (
    <ActivityFrameShell
      model={model}
      label={model.semanticsLabel}
      body={
        <>
          <TypeScope entries={[provide(SearchQueryCubit, () => new SearchQueryCubit(), { dispose: (c) => c.close() })]}>
            <FrameColumn model={model} content={content} />
          </TypeScope>
          <GamificationBuilder route={model.route} />
        </>
      }
    />
  );
}

/**
 * A component of its own because it reads the cubit, which is only available below the TypeScope
 * that provides it.
 */
function FrameColumn({ model, content }: { model: BaseActivityModel; content: ReactNode }) {
  const theme = useActivityTheme(model);
  // The inset is part of the bar's fixed height: with 24 the area is 24 + 56 = 80 high, and the
  // flexible space fills the same height.
  const topInset = useSafeAreaInsets().top;
  // Subscribes to the query, so a change renders this column again and lets CrossFade switch
  // between content and results.
  const query = useCubitState(useProvided(SearchQueryCubit));
  return (
    <View style={{ flex: 1 }}>
      <View testID="app-bar-area" style={{ height: topInset + TOOLBAR_HEIGHT }}>
        <AppBarWithSearchBar
          title={<FrameTitle model={model} />}
          automaticallyImplyLeading={impliesLeading(model.navigationType)}
          elevation={appBarElevation(theme)}
          actions={model.appBarActions}
          flexibleSpace={<View style={{ height: TOOLBAR_HEIGHT + topInset }} />}
          onQueryChanged={ignoreQuery}
          searchBarHeight={TOOLBAR_HEIGHT}
          toolbarOpacity={1.0}
          bottomOpacity={1.0}
          topInset={topInset}
        />
      </View>
      <View style={{ flex: 1 }}>
        <CrossFade first={content} second={<DeferredSearchResultsOverlay variant="plain" />} showSecond={showsSearchOverlay(query)} />
      </View>
    </View>
  );
}
