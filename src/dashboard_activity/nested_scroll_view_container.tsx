import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appBarElevation, appBarTextTheme, impliesLeading, TOOLBAR_HEIGHT } from '../builder_base/activities/app_bar_helpers';
import { AppModel } from '../builder_base/models/app_model';
import { useProvided } from '../builder_base/scope/type_scope';
import { SearchBarBloc, SearchBarOpenState } from '../builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit, showsSearchOverlay } from '../builder_base/services/search/search_query_cubit';
import { useCubitListener, useCubitState } from '../builder_base/state/hooks';
import type { Theme } from '../builder_base/theme/theme';
import { ThemeProvider } from '../builder_base/theme/theme_context';
import { useAppLocale } from '../builder_base/services/app_language/app_locale';
import { FrameTitle } from '../builder_base/activities/frame_parts';
import { DecoratedFlexibleSpaceBar } from '../builder_base/widgets/app_bar/decorated_flexible_space_bar';
import { DeferredSearchResultsOverlay } from '../builder_base/widgets/app_bar/deferred_search_results_overlay';
import { InnerScrollPosition, SliverAppBarWithSearchBar } from '../builder_base/widgets/app_bar/sliver_app_bar_with_search_bar';
import { CrossFade } from '../builder_base/widgets/cross_fade';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { identityKey, SliverDashboardStaggeredGrid } from '../builder_base/widgets/dashboard_elements/sliver_dashboard_staggered_grid';
import { useScrollKeptAcrossCover } from '../platform/screen/scroll_restoration';
import { decelerate, useAnimationController } from './animation_controller';
import type { DashboardModel } from './dashboard_model';

const EXPANDED_HEIGHT_ANIMATION_MS = 400;
const BODY_CROSS_FADE_MS = 200;

const ignoreQuery = (_query: string) => undefined;

/**
 * The app bar's expanded height with the search bar closed and open. Both are the
 * header height, so the bar keeps its size; the animation is there for a header
 * that grows to make room for the search field.
 */
function expandedHeights(model: DashboardModel): { closed: number; open: number } {
  return { closed: model.headerHeight, open: model.headerHeight };
}

/**
 * The dashboard's body: the card grid under a pinned, floating app bar that carries
 * the search bar, cross-fading to the search results while a search is shown.
 */
export function NestedScrollViewContainer({ model, theme }: { model: DashboardModel; theme: Theme }) {
  const appModel = useProvided(AppModel);
  const widgets = model.getDashboardWidgets(appModel);
  const topInset = useSafeAreaInsets().top;

  const animationController = useAnimationController(EXPANDED_HEIGHT_ANIMATION_MS);
  useCubitListener(useProvided(SearchBarBloc), (state) => {
    if (state instanceof SearchBarOpenState) animationController.forward();
    else animationController.reverse();
  });
  // Taken afresh on every build, so a new model animates on the same controller.
  const { closed, open } = expandedHeights(model);
  const expandedHeight = closed + (open - closed) * decelerate(animationController.value);

  const query = useCubitState(useProvided(SearchQueryCubit));
  const [scrollPosition] = useState(() => new InnerScrollPosition());
  const [innerBoxIsScrolled, setInnerBoxIsScrolled] = useState(false);
  useEffect(
    () =>
      scrollPosition.listen((report) => {
        if (report.kind === 'scroll') setInnerBoxIsScrolled(report.offset > 0);
      }),
    [scrollPosition],
  );

  const { languageCode } = useAppLocale();
  // The header's overlap: the body starts under it and scrolls on beneath it.
  const headerExtent = Math.max(TOOLBAR_HEIGHT + topInset, topInset + expandedHeight);

  return (
    <View style={styles.fill}>
      <View style={StyleSheet.absoluteFill}>
        <CrossFade
          durationMs={BODY_CROSS_FADE_MS}
          showSecond={showsSearchOverlay(query)}
          first={
            <FirstChildWidget theme={theme} widgets={widgets} columns={model.columnCount} overlap={headerExtent} scrollPosition={scrollPosition} />
          }
          second={<DeferredSearchResultsOverlay variant="scrolling" contentTopPadding={headerExtent} />}
        />
      </View>
      <View style={styles.header} pointerEvents="box-none">
        <SliverAppBarWithSearchBar
          title={<FrameTitle model={model} />}
          automaticallyImplyLeading={impliesLeading(model.navigationType)}
          actions={model.appBarActions}
          onQueryChanged={ignoreQuery}
          elevation={appBarElevation(theme)}
          forceElevated={innerBoxIsScrolled}
          flexibleSpace={<DecoratedFlexibleSpaceBar height={model.headerHeight} />}
          expandedHeight={expandedHeight}
          textTheme={appBarTextTheme(languageCode, theme)}
          scrollPosition={scrollPosition}
        />
      </View>
    </View>
  );
}

interface FirstChildProps {
  theme: Theme;
  widgets: readonly DashboardWidget[];
  columns: number;
  overlap: number;
  scrollPosition: InnerScrollPosition;
}

/**
 * The card grid's scroll view. It bounces in the iOS manner on every platform and
 * scrolls even when the cards fit; its offset survives the view being taken away
 * while search results cover the body.
 */
const FirstChildWidget = memo(function FirstChildWidget({ theme, widgets, columns, overlap, scrollPosition }: FirstChildProps) {
  const scrollView = useRef<ScrollViewInstance>(null);
  const restored = useRef(false);
  const restoreOffset = useCallback(() => {
    if (restored.current) return;
    restored.current = true;
    if (scrollPosition.offset > 0) scrollView.current?.scrollTo({ y: scrollPosition.offset, animated: false });
  }, [scrollPosition]);
  const reportOffset = useScrollKeptAcrossCover((kept) => {
    if (kept > 0) scrollView.current?.scrollTo({ y: kept, animated: false });
  });
  return (
    <ThemeProvider value={theme}>
      <ScrollView
        key="dashboard"
        ref={scrollView}
        testID="dashboard-scroll-view"
        style={styles.fill}
        contentContainerStyle={{ paddingTop: overlap }}
        alwaysBounceVertical
        bounces
        overScrollMode="always"
        scrollEventThrottle={16}
        onContentSizeChange={restoreOffset}
        onScroll={(event) => {
          scrollPosition.scrolled(event.nativeEvent.contentOffset.y);
          reportOffset(event.nativeEvent.contentOffset.y);
        }}
        onScrollBeginDrag={() => scrollPosition.scrollStarted()}
        onMomentumScrollBegin={() => scrollPosition.scrollStarted()}
        onScrollEndDrag={() => scrollPosition.scrollEnded()}
        onMomentumScrollEnd={() => scrollPosition.scrollEnded()}
      >
        <SliverDashboardStaggeredGrid key={identityKey(widgets)} widgets={widgets} columns={columns} />
      </ScrollView>
    </ThemeProvider>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, start: 0, end: 0 },
});
