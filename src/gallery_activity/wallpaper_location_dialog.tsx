import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../builder_base/helpers/material_icons';
import { toCss, withOpacity } from '../builder_base/theme/color';
import { ThemedText } from '../builder_base/theme/themed_text';
import { useTheme } from '../builder_base/theme/theme_context';
import { ModalDialog } from '../builder_base/widgets/dialogs/alert_dialog';
import { WallpaperLocation } from './wallpaper_location';

const ROWS: readonly { location: WallpaperLocation; icon: 'home' | 'lock' | 'smartphone'; text: string }[] = [
  { location: WallpaperLocation.homeScreen, icon: 'home', text: 'Home screen' },
  { location: WallpaperLocation.lockScreen, icon: 'lock', text: 'Lock screen' },
  { location: WallpaperLocation.both, icon: 'smartphone', text: 'Both' },
];

/** Asks where the wallpaper goes; closes with the choice, or with nothing when tapped outside. */
export function WallpaperLocationDialog({ visible, onClose }: { visible: boolean; onClose: (location: WallpaperLocation | undefined) => void }) {
  const theme = useTheme();
  return (
    <ModalDialog label="Set wallpaper" visible={visible} barrierDismissible onDismiss={() => onClose(undefined)}>
      <View
        testID="wallpaper-location-dialog"
        accessibilityRole="alert"
        accessibilityLabel="Set wallpaper"
        style={[styles.panel, shadow, { backgroundColor: toCss(theme.dialogBackgroundColor) }]}
      >
        <ThemedText
          accessibilityRole="header"
          textStyle={{ ...theme.textTheme.titleLarge, color: theme.textTheme.titleLarge.color ?? theme.colorScheme.onSurface }}
          style={styles.title}
        >
          Set wallpaper
        </ThemedText>
        {ROWS.map((row, i) => (
          <Pressable
            key={row.location}
            testID={`wallpaper-location-${row.location}`}
            accessibilityRole="button"
            accessibilityLabel={row.text}
            onPress={() => onClose(row.location)}
            style={({ pressed }) => [
              styles.row,
              i === ROWS.length - 1 ? styles.lastRow : null,
              pressed ? { backgroundColor: toCss(withOpacity(theme.colorScheme.onSurface, 0.12)) } : null,
            ]}
          >
            <MaterialIcons name={row.icon} size={24} color={toCss(theme.colorScheme.primaryContainer)} />
            <ThemedText
              textStyle={{ ...theme.textTheme.titleMedium, color: theme.textTheme.titleMedium.color ?? theme.colorScheme.onSurface }}
              style={styles.rowText}
            >
              {row.text}
            </ThemedText>
          </Pressable>
        ))}
      </View>
    </ModalDialog>
  );
}

const shadow = Platform.OS === 'android' ? { elevation: 24 } : { boxShadow: '0px 12px 24px rgba(0, 0, 0, 0.3)' };

const styles = StyleSheet.create({
  panel: { minWidth: 280, maxWidth: 560, alignSelf: 'center', borderRadius: 4, overflow: 'hidden', alignItems: 'stretch' },
  title: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 20 },
  row: { minHeight: 56, paddingHorizontal: 24, flexDirection: 'row', alignItems: 'center' },
  lastRow: { marginBottom: 12 },
  rowText: { marginStart: 32 },
});
