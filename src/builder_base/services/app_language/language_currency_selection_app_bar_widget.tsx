import React from 'react';
import { View } from 'react-native';

/** The language and currency selector of the shop's app bar; only shows with a shop. */
export function LanguageCurrencySelectionAppBarWidget() {
  return <View testID="language-currency-selector" />;
}
