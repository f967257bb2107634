/*
 * Lays out the about screen's column: version line, app name, team label, developer-page button
 * and description. The app-wide values come from the provided app model, the rest from the
 * screen's own model, and the accent colour from the theme's primary. Pressing the button starts
 * an asynchronous launch whose failure goes to the crash reporter and leaves the column as it is.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppModel } from '../builder_base/models/app_model';
import { useProvided } from '../builder_base/scope/type_scope';
import { toCss, withOpacity } from '../builder_base/theme/color';
import { ThemedText } from '../builder_base/theme/themed_text';
import { useTheme } from '../builder_base/theme/theme_context';
import { reportUncaught } from '../platform/crash_reports/crash_reporter';
import type { AboutModel } from './about_model';
import { openDeveloperPage } from './developer_page';

const Gap = ({ height }: { height: number }) => <View style={{ height }} />;
/**
 * Takes a share of the height left over and shrinks to nothing when there is none. The column
 * holds 1 part above the button and 3 + 1 below, so 500 spare points split into 100 above and 400
 * below.
 */
const Spacer = ({ flex }: { flex: number }) => <View style={{ flexGrow: flex }} />;

/** The about screen's content column. */
export function TopArea({ model }: { model: AboutModel }) {
  const appModel = useProvided(AppModel);
  const theme = useTheme();
  const { textTheme, colorScheme } = theme;
  const accent = colorScheme.primary;
  // openDeveloperPage is async, so even a malformed link, on which new URL throws, arrives as a
  // rejection and reaches the catch.
  const onPress = () => {
    // A link nobody can open surfaces as an uncaught failure for the crash reporter;
    // the screen itself does not change.
    openDeveloperPage(model.developerPageLink).catch(reportUncaught);
  };
  return (
    <View style={styles.column}>
      <Gap height={32} />
      <ThemedText textStyle={textTheme.labelSmall} style={styles.center}>
        {`VERSION ${appModel.builderVersion} / ${appModel.appVersion}`}
      </ThemedText>
      <Gap height={24} />
      <ThemedText textStyle={{ ...textTheme.headlineMedium, color: accent }} style={[styles.center, styles.padded]}>
        {appModel.appName}
      </ThemedText>
      <Gap height={4} />
      <ThemedText textStyle={textTheme.headlineSmall} style={[styles.center, styles.padded]}>
        {model.teamLabel}
      </ThemedText>
      <Spacer flex={1} />
      <Gap height={8} />
      <View style={styles.center}>
        <Pressable
          testID="developer-page-button"
          accessibilityRole="button"
          onPress={onPress}
          style={({ pressed }) => [styles.pill, { borderColor: toCss(accent), backgroundColor: toCss(withOpacity(accent, pressed ? 0.4 : 0.25)) }]}
        >
          <ThemedText textStyle={{ ...textTheme.labelLarge, color: accent }}>{"DEVELOPER'S PAGE (AD)"}</ThemedText>
        </Pressable>
      </View>
      <Gap height={16} />
      <ThemedText textStyle={textTheme.bodyMedium} style={styles.paragraph}>
        {model.description ?? ''}
      </ThemedText>
      <Gap height={32} />
      <Spacer flex={3} />
      <Spacer flex={1} />
      <Gap height={8} />
      <Gap height={10} />
    </View>
  );
}

/**
 * The column must grow to the scroll content's minimum height, otherwise the spacers have no spare
 * height to divide. The pill's radius is larger than half its height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'stretch' },
  center: { alignSelf: 'center', textAlign: 'center' },
  padded: { paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 40, paddingVertical: 20 },
  paragraph: { paddingHorizontal: 16 },
});
