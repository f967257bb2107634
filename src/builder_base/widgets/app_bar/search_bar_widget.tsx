import { NavigationRouteContext, usePreventRemove } from '@react-navigation/native';
import React, { useContext, useEffect } from 'react';
import { BackHandler, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { CloseSearchBarEvent, isSearchBarOpen, SearchBarBloc, SearchBarOpenState } from '../../services/search/search_bar_bloc';
import { useProvided } from '../../scope/type_scope';
import { useCubitState } from '../../state/hooks';
import { Colors, toCss } from '../../theme/color';
import { useTheme } from '../../theme/theme_context';
import { SearchBarSizeTransition } from './search_bar_size_transition';
import { SearchTextField } from './search_text_field';

export interface SearchBarWidgetProps {
  onQueryChanged: (query: string) => void;
  height: number;
}

/**
 * The search panel that slides over the app bar. It reads the nearest SearchBarBloc;
 * while the bar is open, back closes it instead of leaving the screen.
 */
export function SearchBarWidget({ onQueryChanged, height }: SearchBarWidgetProps) {
  const theme = useTheme();
  const bloc = useProvided(SearchBarBloc);
  const state = useCubitState(bloc);
  const { width } = useWindowDimensions();
  const inScreen = useContext(NavigationRouteContext) !== undefined;
  const guarding = state instanceof SearchBarOpenState;
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      {inScreen ? <ScreenBackGuard bloc={bloc} active={guarding} /> : null}
      <HardwareBackGuard bloc={bloc} active={guarding} />
      <SearchBarSizeTransition isOpen={isSearchBarOpen(state)}>
        <View testID="search-bar-panel" style={[styles.panel, { height, width, borderBottomColor: toCss(theme.dividerColor) }]}>
          <SearchTextField onQueryChanged={onQueryChanged} />
        </View>
      </SearchBarSizeTransition>
    </View>
  );
}

// Popping the screen (browser back, the toolbar's back, navigator.pop) is refused
// while the bar is open, and the refused pop closes the bar instead.
function ScreenBackGuard({ bloc, active }: { bloc: SearchBarBloc; active: boolean }) {
  usePreventRemove(active, () => bloc.add(new CloseSearchBarEvent()));
  return null;
}

// The navigator only hears Android's back button when it has somewhere to go back
// to; on the first screen the press would leave the app, so the open bar takes it
// first (the newest back listener is asked first).
function HardwareBackGuard({ bloc, active }: { bloc: SearchBarBloc; active: boolean }) {
  useEffect(() => {
    if (!active || Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      bloc.add(new CloseSearchBarEvent());
      return true;
    });
    return () => subscription.remove();
  }, [active, bloc]);
  return null;
}

const styles = StyleSheet.create({
  anchor: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-start' },
  panel: { maxHeight: '100%', backgroundColor: toCss(Colors.white), borderBottomWidth: 0.3 },
});
