import { useAtomValue } from 'jotai';
import React from 'react';
import { Text, View } from 'react-native';

import { ecommerceApiConfigProvider } from './ecommerce_api_config';

/** The shop's currency in the app bar; without a shop there is none to show. */
export function CountryCurrencyAppBarWidget({ color }: { color?: string }) {
  const shop = useAtomValue(ecommerceApiConfigProvider);
  return <Text testID="country-currency">{shop ? <Text style={{ color }}>{shop.currencyCode ?? ''}</Text> : null}</Text>;
}

/** The shop's currency choice; it shows only with a shop configuration. */
export function CurrencySelectionWidget() {
  const shop = useAtomValue(ecommerceApiConfigProvider);
  return shop ? <View testID="currency-selection" /> : null;
}
