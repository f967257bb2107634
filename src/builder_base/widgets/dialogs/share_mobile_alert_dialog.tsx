import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { toCss } from '../../theme/color';
import { useTheme } from '../../theme/theme_context';
import { AlertDialog, ModalDialog } from './alert_dialog';

/** The "Sharing" panel: a title and a spinner while the share sheet is being prepared. */
export function ShareMobileAlertDialog() {
  const theme = useTheme();
  return (
    <AlertDialog
      testID="share-dialog"
      title="Sharing"
      titleAlign="center"
      content={
        <View style={styles.column}>
          <ActivityIndicator
            testID="share-dialog-progress"
            accessibilityLabel="Sharing"
            style={styles.indicator}
            size="large"
            color={toCss(theme.colorScheme.primary)}
          />
        </View>
      }
    />
  );
}

/**
 * The "Sharing" dialog as the share action shows it: modal, and a tap outside leaves it up.
 * Back closes it (`onDismiss`); the share goes on behind it.
 */
export function ShareMobileAlertDialogModal({ visible, onDismiss }: { visible: boolean; onDismiss?: () => void }) {
  return (
    <ModalDialog label="Sharing" visible={visible} barrierDismissible={false} onDismiss={onDismiss}>
      <ShareMobileAlertDialog />
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  indicator: { alignSelf: 'center' },
});
