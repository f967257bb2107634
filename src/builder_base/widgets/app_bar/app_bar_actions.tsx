import React, { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewInstance } from 'react-native';

import { TOOLBAR_HEIGHT } from '../../activities/app_bar_helpers';
import { MaterialIcons } from '../../helpers/material_icons';
import type { AppBarAction } from '../../models/app_bar_action';
import { useAppNavigator } from '../../services/navigation/use_app_navigator';
import { toCss } from '../../theme/color';
import { toNativeTextStyle } from '../../theme/fonts';
import { useTheme } from '../../theme/theme_context';
import { RIGHT_TO_LEFT, useAppDirection } from '../layout_direction';
import { useAppBarForeground } from './toolbar';

/** Up to this many actions all stand in the bar; beyond it the rest go to the overflow menu. */
const MAX_SHOWN_ACTIONS = 3;
/** With an overflow menu, how many actions keep their place in the bar. */
const SHOWN_BESIDE_MENU = 2;
/** How far below the overflow button its menu opens. */
export const OVERFLOW_MENU_OFFSET = 50;

export interface AppBarActionsLayout {
  /** Actions whose toolbar item stands in the bar, in order. */
  readonly shown: readonly AppBarAction[];
  /** Actions listed in the overflow menu, in order; empty means no menu button. */
  readonly overflow: readonly AppBarAction[];
}

export function layoutAppBarActions(actions: readonly AppBarAction[]): AppBarActionsLayout {
  if (actions.length <= MAX_SHOWN_ACTIONS) return { shown: actions, overflow: [] };
  return { shown: actions.slice(0, SHOWN_BESIDE_MENU), overflow: actions.slice(SHOWN_BESIDE_MENU) };
}

/** The app bar's actions: the toolbar items, and an overflow menu once there are too many. */
export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  const { shown, overflow } = layoutAppBarActions(actions);
  return (
    <View style={styles.row}>
      {shown.map((action, index) => (
        <React.Fragment key={index}>{action.toolbarItem}</React.Fragment>
      ))}
      {overflow.length > 0 ? <OverflowMenuButton actions={overflow} /> : null}
    </View>
  );
}

interface MenuAnchor {
  readonly top: number;
  readonly end: number;
}

function OverflowMenuButton({ actions }: { actions: readonly AppBarAction[] }) {
  const theme = useTheme();
  const navigator = useAppNavigator();
  const { color, size } = useAppBarForeground();
  const window = useWindowDimensions();
  const buttonRef = useRef<ViewInstance>(null);
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  // The modal's content does not inherit the app's direction in the browser: it is given it here.
  const direction = useAppDirection();
  const rightToLeft = direction === RIGHT_TO_LEFT;

  const open = useCallback(() => {
    // Shown at once at the bar's foot, then moved under the button once it is measured: its end
    // edge under the button's, the end being the screen's left in a right-to-left layout.
    setAnchor({ top: OVERFLOW_MENU_OFFSET, end: 0 });
    buttonRef.current?.measureInWindow((x, y, width) => {
      const end = rightToLeft ? x : window.width - (x + width);
      setAnchor((current) => (current ? { top: y + OVERFLOW_MENU_OFFSET, end: Math.max(0, end) } : current));
    });
  }, [window.width, rightToLeft]);
  const close = useCallback(() => setAnchor(null), []);

  return (
    <>
      <Pressable
        ref={buttonRef}
        testID="app-bar-overflow"
        accessibilityRole="button"
        accessibilityLabel="Show menu"
        onPress={open}
        style={styles.button}
      >
        <MaterialIcons name="more-vert" size={size} color={toCss(color)} />
      </Pressable>
      <Modal transparent visible={anchor !== null} onRequestClose={close} animationType="none">
        <View style={[StyleSheet.absoluteFill, direction]} pointerEvents="box-none">
          <Pressable testID="app-bar-overflow-dismiss" style={StyleSheet.absoluteFill} onPress={close} />
          {anchor ? (
            <View
              testID="app-bar-overflow-menu"
              accessibilityRole="menu"
              style={[styles.menu, { top: anchor.top, end: anchor.end, backgroundColor: toCss(theme.canvasColor) }]}
            >
              {actions.map((action, index) => (
                <Pressable
                  key={index}
                  testID={`app-bar-overflow-item-${index}`}
                  accessibilityRole="menuitem"
                  style={styles.menuItem}
                  onPress={() => {
                    close();
                    action.menuItem.onSelected({ navigator });
                  }}
                >
                  <Text style={toNativeTextStyle(theme.textTheme.titleMedium)}>{action.menuItem.label}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 48, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    minWidth: 112,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 8,
    boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.3)',
  },
  menuItem: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
});
