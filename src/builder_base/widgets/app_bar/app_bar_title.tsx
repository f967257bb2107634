import React from 'react';

import { ThemedText } from '../../theme/themed_text';
import { useTheme } from '../../theme/theme_context';

/** The title text of an app bar, in the app bar's title style. */
export function AppBarTitle({ text }: { text: string }) {
  const theme = useTheme();
  const style = theme.appBarTheme?.titleTextStyle ?? { ...theme.textTheme.titleLarge, color: theme.colorScheme.onPrimary };
  return (
    <ThemedText testID="app-bar-title" accessibilityRole="header" numberOfLines={1} textStyle={style}>
      {text}
    </ThemedText>
  );
}
