import React, { type Ref } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle, type ViewInstance } from 'react-native';

import { MaterialIcons, type MaterialIconName } from '../helpers/material_icons';
import { toCss, withOpacity } from '../theme/color';
import { ThemedText } from '../theme/themed_text';
import { useTheme } from '../theme/theme_context';

interface ButtonProps {
  readonly icon: MaterialIconName;
  readonly onPress: () => void;
  readonly testID?: string;
}

function useButtonColors() {
  const { colorScheme } = useTheme();
  return { background: colorScheme.secondary, foreground: colorScheme.onSecondary };
}

/** The button's fill, a little lighter while pressed. */
const pressedFill = (background: Parameters<typeof toCss>[0], pressed: boolean): ViewStyle => ({
  backgroundColor: toCss(pressed ? withOpacity(background, 0.85) : background),
});

/** A round floating action button with one icon. */
export function CircularActionButton({ icon, onPress, testID, accessibilityLabel }: ButtonProps & { accessibilityLabel: string }) {
  const colors = useButtonColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.circular, shadow, pressedFill(colors.background, pressed)]}
    >
      <MaterialIcons name={icon} size={24} color={toCss(colors.foreground)} />
    </Pressable>
  );
}

/**
 * An extended floating action button: icon and label, the icon after the label when `iconAtEnd`.
 * Screen readers read `accessibilityLabel` (by default the label), not the icon's glyph.
 */
export function ExtendedActionButton({
  icon,
  label,
  onPress,
  testID,
  iconAtEnd = false,
  accessibilityLabel = label,
  ref,
}: ButtonProps & { label: string; iconAtEnd?: boolean; accessibilityLabel?: string; ref?: Ref<ViewInstance> }) {
  const colors = useButtonColors();
  const theme = useTheme();
  const direction: ViewStyle = { flexDirection: iconAtEnd ? 'row-reverse' : 'row' };
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.extended, direction, shadow, pressedFill(colors.background, pressed)]}
    >
      <MaterialIcons name={icon} size={24} color={toCss(colors.foreground)} />
      <View style={styles.gap} />
      <ThemedText textStyle={{ ...theme.textTheme.labelLarge, color: colors.foreground }}>{label}</ThemedText>
    </Pressable>
  );
}

const shadow = Platform.OS === 'android' ? { elevation: 6 } : { boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)' };

const styles = StyleSheet.create({
  circular: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  extended: { height: 48, borderRadius: 24, paddingHorizontal: 16, alignItems: 'center' },
  gap: { width: 8 },
});
