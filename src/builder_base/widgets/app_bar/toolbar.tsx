/*
 * Draws the app bar's box and its row of leading control, title and actions, and works out which
 * leading control is implied. A leading control passed in wins; otherwise `ImpliedLeading` asks
 * the scaffold for a drawer first and the navigator for a way back second. Colours and icon size
 * come from the theme, so a wrapping `ThemeProvider` can restyle the bar without new props.
 */
import React, { type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { appBarBackgroundColor, DEFAULT_APP_BAR_ELEVATION, TOOLBAR_HEIGHT } from '../../activities/app_bar_helpers';
import { MaterialIcons } from '../../helpers/material_icons';
import { isRightToLeft, useAppLocale } from '../../services/app_language/app_locale';
import { useAppNavigator } from '../../services/navigation/use_app_navigator';
import { toCss } from '../../theme/color';
import { useTheme } from '../../theme/theme_context';
import { useScaffold } from '../scaffold';

/**
 * Colour and size fall back separately: a theme that sets only the icon size still gets
 * `onPrimary` as its colour.
 */
export function useAppBarForeground(): { color: number; size: number } {
  const theme = useTheme();
  const icon = theme.appBarTheme?.iconTheme;
  return { color: icon?.color ?? theme.colorScheme.onPrimary, size: icon?.size ?? 24 };
}

/**
 * The leading control the toolkit implies: the drawer button, else back when there is
 * somewhere to go. A screen may go back its own way (after an animation, say) with `onBack`.
 */
export function ImpliedLeading({ onBack }: { onBack?: () => void } = {}) {
  const navigator = useAppNavigator();
  const scaffold = useScaffold();
  const { color, size } = useAppBarForeground();
  // Back points towards the reading start.
  const backIcon = isRightToLeft(useAppLocale()) ? 'arrow-forward' : 'arrow-back';
  // The drawer wins even when there is a screen to go back to, and `onBack` is then not used.
  if (scaffold.hasDrawer) {
    return (
      <Pressable
        testID="app-bar-menu"
        accessibilityRole="button"
        accessibilityLabel="Open navigation menu"
        onPress={scaffold.openDrawer}
        style={styles.leading}
      >
        <MaterialIcons name="menu" size={size} color={toCss(color)} />
      </Pressable>
    );
  }
  // Passing `onBack` does not force a button: it replaces what the press does, not the condition
  // for showing it.
  if (!navigator.canPop()) return null;
  return (
    <Pressable testID="app-bar-back" accessibilityRole="button" accessibilityLabel="Back" onPress={onBack ?? navigator.pop} style={styles.leading}>
      <MaterialIcons name={backIcon} size={size} color={toCss(color)} />
    </Pressable>
  );
}

/** A material toolbar: leading control, title and actions on the app-bar colour. */
export function Toolbar({
  title,
  leading,
  automaticallyImplyLeading,
  elevation,
  actions,
  flexibleSpace,
  height,
  topInset = 0,
}: {
  title: ReactNode;
  /** A leading control of the screen's own, in place of the implied one. */
  leading?: ReactNode;
  automaticallyImplyLeading: boolean;
  /**
   * Undefined means the default elevation, whereas 0 means no shadow at all.
   */
  elevation: number | undefined;
  actions: ReactNode;
  /**
   * Drawn before the row, so it lies behind it; it also covers the inset at the top and takes no
   * touches.
   */
  flexibleSpace?: ReactNode;
  /**
   * The full height, inset included, because the top padding is taken out of it. With 124 and an
   * inset of 24, the 56 high row spans 24 to 80 and the remaining 44 shows only background and
   * flexible space.
   */
  height?: number;
  topInset?: number;
}) {
  const theme = useTheme();
  const shadow = elevation ?? DEFAULT_APP_BAR_ELEVATION;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: toCss(appBarBackgroundColor(theme)), paddingTop: topInset, height: height ?? TOOLBAR_HEIGHT + topInset },
        shadow > 0 ? elevationStyle(shadow) : null,
      ]}
    >
      {flexibleSpace ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {flexibleSpace}
        </View>
      ) : null}
      <View style={styles.row}>
        {leading ?? (automaticallyImplyLeading ? <ImpliedLeading /> : null)}
        <View style={[styles.title, { marginStart: leading || automaticallyImplyLeading ? 0 : 16 }]}>{title}</View>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

function elevationStyle(elevation: number) {
  // Elevation 4 becomes `0px 2px 4px` off Android. On Android the native elevation also affects
  // drawing order, which is why the sliver header raises its search layer one above this value.
  return Platform.OS === 'android' ? { elevation } : { boxShadow: `0px ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.3)` };
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  row: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
