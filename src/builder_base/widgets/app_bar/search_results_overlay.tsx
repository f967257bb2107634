/*
 * Draws the layer that shows a search's progress, failure or hits, from the nearest
 * SearchQueryCubit. The outer component subscribes to the cubit and passes its state to a content
 * component, which picks one of the possible views. Hits are listed in one of two scrolling
 * layouts, chosen by the variant, with a thin animated bar on top while more are loading. Touching
 * the layer or scrolling the list also puts the keyboard away.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useProvided } from '../../scope/type_scope';
import { SearchQueryCubit, SearchQueryError, type SearchQueryState } from '../../services/search/search_query_cubit';
import { useCubitState } from '../../state/hooks';
import { toCss } from '../../theme/color';
import { ThemedText } from '../../theme/themed_text';
import { useTheme } from '../../theme/theme_context';
import { SearchResultItemWidget } from './search_result_item_widget';

export const SEARCH_ERROR_TEXT = 'Error retrieving search data';
export const NO_MATCHES_TEXT = 'No matches found';
/** Every row of the scrolling frame's results is exactly this high. */
export const SCROLLING_RESULT_ROW_HEIGHT = 80;

/**
 * Which kind of screen frame the overlay lies in; it affects the list of hits only, not the error,
 * waiting or empty views.
 */
export type SearchResultsOverlayVariant = 'plain' | 'scrolling';

export interface SearchResultsOverlayProps {
  variant: SearchResultsOverlayVariant;
  /** Where the scrolling frame's results start, so the first one is not hidden under its pinned app bar. */
  contentTopPadding?: number;
}

const removeFocus = () => Keyboard.dismiss();

/** What covers a screen's body while a search is active, built from the screen's query state. */
export function SearchResultsOverlay({ variant, contentTopPadding = 0 }: SearchResultsOverlayProps) {
  // Subscribing here redraws the content on each new state. The Pressable below is not accessible
  // as a unit, so a screen reader reaches the rows inside it one by one.
  const state = useCubitState(useProvided(SearchQueryCubit));
  return (
    <Pressable testID="search-results-overlay" accessible={false} focusable={false} style={styles.layer} onPress={removeFocus}>
      <OverlayContent state={state} variant={variant} contentTopPadding={contentTopPadding} />
    </Pressable>
  );
}

function OverlayContent({
  state,
  variant,
  contentTopPadding,
}: {
  state: SearchQueryState;
  variant: SearchResultsOverlayVariant;
  contentTopPadding: number;
}) {
  const theme = useTheme();
  // Checked first because the error state has no results to read; past this point the type is
  // narrowed to the state that carries results and isLoading.
  if (state instanceof SearchQueryError) {
    return (
      <View style={styles.centre}>
        <ThemedText textStyle={theme.textTheme.bodyMedium}>{SEARCH_ERROR_TEXT}</ThemedText>
      </View>
    );
  }
  if (state.results.length === 0) {
    // An empty list means "no matches" only once loading is over. If hits are already there, a
    // running load shows as the linear bar above them instead.
    if (state.isLoading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator testID="search-progress-circular" accessibilityLabel="Searching" color={toCss(theme.colorScheme.secondary)} />
        </View>
      );
    }
    return (
      <Pressable accessible={false} style={styles.centre} onPress={removeFocus}>
        <ThemedText textStyle={theme.textTheme.bodyMedium}>{NO_MATCHES_TEXT}</ThemedText>
      </Pressable>
    );
  }
  if (variant === 'plain') {
    // The gap is 4 high like the indicator it replaces, so the rows don't jump when loading ends.
    // With taps "handled", a row reacts to the first tap even while the keyboard is up. Keys
    // include the index because two hits may share a route.
    return (
      <ScrollView
        testID="search-results-list"
        bounces
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.plainList}
        onTouchStart={removeFocus}
      >
        {state.isLoading ? <LinearProgressIndicator height={4} /> : <View style={styles.gap} />}
        {state.results.map((result, index) => (
          <SearchResultItemWidget key={`${index}-${result.model.route}`} result={result} />
        ))}
      </ScrollView>
    );
  }
  // The padding lies inside the scrolled content, so rows start below the pinned bar yet can
  // scroll up beneath it.
  return (
    <ScrollView
      testID="search-results-list"
      bounces
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingTop: contentTopPadding }}
      onTouchStart={removeFocus}
    >
      {state.isLoading ? <LinearProgressIndicator height={1} /> : null}
      {state.results.map((result, index) => (
        <SearchResultItemWidget key={`${index}-${result.model.route}`} result={result} height={SCROLLING_RESULT_ROW_HEIGHT} />
      ))}
    </ScrollView>
  );
}

/** An indeterminate linear progress bar: a segment sweeping across a pale track. */
export function LinearProgressIndicator({ height }: { height: number }) {
  const theme = useTheme();
  // The lazy initialiser makes one animated value for the component's whole life; a new one per
  // render would restart the sweep.
  const sweep = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: 1800, easing: Easing.inOut(Easing.ease), useNativeDriver: false }));
    loop.start();
    // The loop has no end of its own, so it must be stopped on unmount.
    return () => loop.stop();
  }, [sweep]);
  // The track reuses this colour with its top byte, the alpha, replaced: 0xff336699 becomes
  // 0x3d336699, about 24% opaque.
  const colour = theme.colorScheme.secondary;
  // The segment is 40% wide, so it starts just outside the left edge, is centred at 30% halfway
  // through, and ends just outside the right edge. Both ends are clipped by the track, which hides
  // the jump back when the loop repeats.
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View
      testID="search-progress-linear"
      accessibilityRole="progressbar"
      style={[styles.track, { height, backgroundColor: toCss((colour & 0x00ffffff) | 0x3d000000) }]}
    >
      <Animated.View style={[styles.segment, { left, backgroundColor: toCss(colour) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'transparent' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  plainList: { paddingVertical: 8 },
  gap: { height: 4 },
  track: { width: '100%', overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, width: '40%' },
});
