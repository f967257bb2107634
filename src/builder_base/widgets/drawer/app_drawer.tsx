import React, { useCallback, useMemo, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigationController } from '../../services/navigation/navigation_controller';
import type { AppNavigator } from '../../services/navigation/app_navigator';
import { useAppNavigator } from '../../services/navigation/use_app_navigator';
import { toCss, withOpacity, type Color } from '../../theme/color';
import type { TextStyle } from '../../theme/text_style';
import { themeFromScheme, type Theme } from '../../theme/theme';
import { ThemeProvider, useTheme } from '../../theme/theme_context';
import { ThemedText } from '../../theme/themed_text';
import { IconGlyphView } from '../icon_glyph_view';
import { useScaffold } from '../scaffold';
import type { DrawerDivider, DrawerEntry, DrawerTile } from './drawer_entries';

/**
 * Where the entry list was left. The drawer is one object shared by every screen
 * that shows it, so a drawer opened on the next screen comes back at the same place.
 */
export class DrawerScrollController {
  offset = 0;
}

/** The drawer's own look: the ambient scheme and text, with its divider and header styles. */
export interface DrawerTheme {
  readonly theme: Theme;
  readonly divider: { readonly color: Color; readonly thickness: number; readonly indent: number };
  readonly headerTitleStyle: TextStyle;
  readonly headerSubtitleStyle: TextStyle;
}

export function drawerThemeOf(ambient: Theme): DrawerTheme {
  const scheme = ambient.colorScheme;
  const base = themeFromScheme(scheme, ambient);
  const theme: Theme = { ...base, textTheme: ambient.textTheme, iconTheme: ambient.iconTheme };
  // The header lies on the primary colour; a primary style without a colour of its own takes the one that reads on it.
  const onPrimary = (style: TextStyle): TextStyle => ({ ...style, color: style.color ?? scheme.onPrimary });
  return {
    theme,
    divider: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
    headerTitleStyle: onPrimary(ambient.primaryTextTheme.headlineSmall),
    headerSubtitleStyle: onPrimary(ambient.primaryTextTheme.titleMedium),
  };
}

/** The side panel listing activities; created once by the configuration and shared. */
export class AppDrawer {
  readonly scrollController = new DrawerScrollController();

  constructor(
    readonly entries: readonly DrawerEntry[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}

  build(): React.ReactElement {
    return <AppDrawerView drawer={this} />;
  }
}

const HEADER_HEIGHT = 161;
// Keeps the scroll bar on screen even while the list rests; browsers show it only with overflow "scroll".
const alwaysShownScrollBar = Platform.OS === 'web' ? ({ overflowY: 'scroll' } as object) : null;

function AppDrawerView({ drawer }: { drawer: AppDrawer }) {
  const ambient = useTheme();
  const drawerTheme = useMemo(() => drawerThemeOf(ambient), [ambient]);
  const topInset = useSafeAreaInsets().top;
  const controller = drawer.scrollController;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      controller.offset = event.nativeEvent.contentOffset.y;
    },
    [controller],
  );
  const scheme = drawerTheme.theme.colorScheme;
  return (
    <ThemeProvider value={drawerTheme.theme}>
      <View testID="app-drawer" style={[styles.drawer, { backgroundColor: toCss(drawerTheme.theme.canvasColor) }]}>
        <View
          testID="app-drawer-header"
          style={[
            styles.header,
            {
              height: HEADER_HEIGHT + topInset,
              paddingTop: 16 + topInset,
              backgroundColor: toCss(scheme.primary),
              borderBottomColor: toCss(drawerTheme.divider.color),
            },
          ]}
        >
          <ThemedText textStyle={drawerTheme.headerTitleStyle}>{drawer.headerTitle}</ThemedText>
          <ThemedText textStyle={drawerTheme.headerSubtitleStyle}>{drawer.headerSubtitle}</ThemedText>
        </View>
        <ScrollView
          testID="app-drawer-entries"
          style={[styles.list, alwaysShownScrollBar]}
          contentOffset={{ x: 0, y: controller.offset }}
          onScroll={onScroll}
          scrollEventThrottle={16}
          persistentScrollbar
          showsVerticalScrollIndicator
          indicatorStyle="default"
        >
          {drawer.entries.map((entry, index) =>
            entry.kind === 'tile' ? (
              <DrawerTileView key={index} tile={entry} />
            ) : (
              <DrawerDividerView key={index} divider={entry} color={drawerTheme.divider.color} />
            ),
          )}
        </ScrollView>
      </View>
    </ThemeProvider>
  );
}

function DrawerDividerView({ divider, color }: { divider: DrawerDivider; color: Color }) {
  return (
    <View testID="drawer-divider" style={[styles.dividerBox, { height: divider.height }]}>
      <View style={{ height: divider.thickness, marginStart: divider.indent, backgroundColor: toCss(color) }} />
    </View>
  );
}

/**
 * The navigator a drawer entry hands to the navigation controller. The drawer is an
 * overlay of the page, not a route, so "pop" closes it; everything else goes to the
 * screen's real navigator.
 */
export function drawerNavigator(navigator: AppNavigator, closeDrawer: () => void): AppNavigator {
  return {
    pushNamed: (route) => navigator.pushNamed(route),
    push: (page) => navigator.push(page),
    pop: closeDrawer,
    canPop: () => true,
  };
}

function DrawerTileView({ tile }: { tile: DrawerTile }) {
  const theme = useTheme();
  const navigator = useAppNavigator();
  const { closeDrawer } = useScaffold();
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const { model } = tile;
  const iconSize = theme.iconTheme.size ?? 24;
  const subtitle = tile.showSubtitle && model.subtitle != null ? model.subtitle : undefined;
  const onPress = () => {
    void NavigationController.instance.navigateFromDrawer(model, drawerNavigator(navigatorRef.current, closeDrawer));
  };
  return (
    <Pressable
      testID={`drawer-tile-${model.route}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { minHeight: subtitle !== undefined ? 72 : 56 }]}
    >
      <View testID="drawer-tile-leading" style={[styles.leading, { minWidth: iconSize + 5 }]}>
        <IconGlyphView icon={model.icon} size={iconSize} color={theme.iconTheme.color} />
      </View>
      <View style={styles.texts}>
        <ThemedText textStyle={theme.textTheme.titleMedium} numberOfLines={1}>
          {model.title}
        </ThemedText>
        {subtitle !== undefined ? (
          <ThemedText testID="drawer-tile-subtitle" textStyle={theme.textTheme.bodyMedium}>
            {subtitle}
          </ThemedText>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, alignSelf: 'stretch' },
  header: {
    alignSelf: 'stretch',
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  list: { flex: 1, alignSelf: 'stretch' },
  dividerBox: { justifyContent: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  leading: { alignItems: 'flex-start', justifyContent: 'center', marginEnd: 16 },
  texts: { flex: 1, justifyContent: 'center', paddingVertical: 8 },
});
