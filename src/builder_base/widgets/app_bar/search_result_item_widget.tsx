import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { SearchResult } from '../../services/search/search_query_cubit';
import { NavigationController } from '../../services/navigation/navigation_controller';
import { useAppNavigator } from '../../services/navigation/use_app_navigator';
import { ThemedText } from '../../theme/themed_text';
import { useTheme } from '../../theme/theme_context';

const MAX_TITLE_LENGTH = 70;

/** A hit's title as its row shows it: long titles are cut to keep the row on one line. */
export function searchResultTitle(title: string): string {
  return title.length > MAX_TITLE_LENGTH ? `${title.slice(0, MAX_TITLE_LENGTH - 1)}...` : title;
}

/** One search hit; a tap opens the hit's activity. */
export function SearchResultItemWidget({ result, height }: { result: SearchResult; height?: number }) {
  const theme = useTheme();
  const navigator = useAppNavigator();
  return (
    <Pressable
      testID={`search-result-${result.model.route}`}
      accessibilityRole="button"
      onPress={() => void NavigationController.instance.navigateToActivity(result.model, navigator)}
      style={[styles.row, height !== undefined ? { height } : null]}
    >
      <ThemedText textStyle={theme.textTheme.titleMedium}>{searchResultTitle(result.model.title)}</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center' },
});
