import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { MaterialIcons } from '../../helpers/material_icons';
import { CloseSearchBarEvent, isSearchBarOpen, SearchBarBloc, SearchBarClosedState } from '../../services/search/search_bar_bloc';
import { useProvided } from '../../scope/type_scope';
import { useCubitListener, useCubitState } from '../../state/hooks';
import { toCss, withOpacity } from '../../theme/color';
import { toNativeTextStyle } from '../../theme/fonts';
import { useTheme } from '../../theme/theme_context';

export const SEARCH_HINT = 'Search';

/** The search bar's one-line field, reporting the query on every edit. */
export function SearchTextField({ onQueryChanged }: { onQueryChanged: (query: string) => void }) {
  const theme = useTheme();
  const bloc = useProvided(SearchBarBloc);
  const state = useCubitState(bloc);
  const focusNode = state.focusNode;
  const [text, setText] = useState('');
  const inputRef = useRef<TextInputInstance | null>(null);
  const onQueryChangedRef = useRef(onQueryChanged);
  onQueryChangedRef.current = onQueryChanged;

  // However the bar closes, the field empties and the screen hears the empty query.
  useCubitListener(
    bloc,
    () => {
      setText('');
      onQueryChangedRef.current('');
    },
    (_previous, next) => next instanceof SearchBarClosedState,
  );

  const open = isSearchBarOpen(state);
  useEffect(() => {
    if (open) focusNode.applyPendingFocus();
  }, [open, focusNode]);

  const bindInput = useCallback(
    (input: TextInputInstance | null) => {
      inputRef.current = input;
      focusNode.attach(input);
    },
    [focusNode],
  );

  const onChangeText = (next: string) => {
    setText(next);
    onQueryChanged(next);
  };
  const onBack = () => {
    setText('');
    onQueryChanged('');
    bloc.add(new CloseSearchBarEvent());
  };
  const onSubmit = () => {
    onQueryChanged(text);
    bloc.add(new CloseSearchBarEvent());
  };

  const iconColor = toCss(theme.iconTheme.color ?? theme.colorScheme.onSurface);
  const iconSize = theme.iconTheme.size ?? 24;
  return (
    <View style={[styles.field, { backgroundColor: toCss(theme.canvasColor) }]}>
      <Pressable testID="search-bar-back" accessibilityRole="button" accessibilityLabel="Close search" onPress={onBack} style={styles.button}>
        <MaterialIcons name="arrow-back" size={iconSize} color={iconColor} />
      </Pressable>
      <TextInput
        ref={bindInput}
        testID="search-bar-input"
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={SEARCH_HINT}
        placeholderTextColor={toCss(withOpacity(theme.colorScheme.onSurface, 0.7))}
        accessibilityLabel={SEARCH_HINT}
        multiline={false}
        numberOfLines={1}
        autoCorrect
        spellCheck
        keyboardType="default"
        returnKeyType="search"
        style={[styles.input, noFocusRing, toNativeTextStyle(theme.textTheme.titleMedium)]}
      />
      <Pressable testID="search-bar-submit" accessibilityRole="button" accessibilityLabel="Search" onPress={onSubmit} style={styles.button}>
        <MaterialIcons name="search" size={iconSize} color={iconColor} />
      </Pressable>
    </View>
  );
}

// The outline has no visible side, so the browser's focus ring goes as well.
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

const styles = StyleSheet.create({
  // An outline with no visible side: only the corner radius and the gap padding show.
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', margin: 4, borderRadius: 4, paddingHorizontal: 4 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, minWidth: 0, paddingVertical: 0, paddingHorizontal: 4, borderWidth: 0 },
});
