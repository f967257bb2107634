import React from 'react';
import { View } from 'react-native';

/** What covers a screen's body while a search is active. */
export function SearchResultsOverlay(_props: { variant: 'plain' | 'scrolling' }) {
  return <View style={{ flex: 1 }} />;
}
