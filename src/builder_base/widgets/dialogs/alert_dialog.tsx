import React, { type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { toCss, withOpacity } from '../../theme/color';
import { ThemedText } from '../../theme/themed_text';
import { useTheme } from '../../theme/theme_context';
import { inertWhile } from '../inert';
import { useAppDirection } from '../layout_direction';
import { useScreenBack } from '../screen_back';

const DIALOG_RADIUS = 4;
const DIALOG_ELEVATION = 24;

/** A material alert dialog's panel: title, optional content and a row of actions. */
export function AlertDialog({
  title,
  titleAlign = 'auto',
  content,
  actions,
  testID,
  style,
}: {
  title: string;
  titleAlign?: 'auto' | 'center';
  content?: ReactNode;
  actions?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  const hasContent = content !== undefined && content !== null;
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      style={[styles.panel, elevation(DIALOG_ELEVATION), { backgroundColor: toCss(theme.dialogBackgroundColor) }, style]}
    >
      <ThemedText
        accessibilityRole="header"
        textStyle={{ ...theme.textTheme.titleLarge, color: theme.textTheme.titleLarge.color ?? theme.colorScheme.onSurface }}
        style={[styles.title, { paddingBottom: hasContent ? 20 : 24, textAlign: titleAlign }]}
      >
        {title}
      </ThemedText>
      {hasContent ? <View style={styles.content}>{content}</View> : null}
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

/** The text of a dialog's content, in the dialog's content style. */
export function DialogContentText({ children }: { children: string }) {
  const theme = useTheme();
  const style = theme.textTheme.titleMedium;
  return <ThemedText textStyle={{ ...style, color: style.color ?? withOpacity(theme.colorScheme.onSurface, 0.87) }}>{children}</ThemedText>;
}

/** A flat button of a dialog's action row, in the primary colour. */
export function DialogTextButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  const theme = useTheme();
  const primary = theme.colorScheme.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        pressed || hovered ? { backgroundColor: toCss(withOpacity(primary, pressed ? 0.12 : 0.04)) } : null,
      ]}
    >
      <ThemedText textStyle={{ ...theme.textTheme.labelLarge, color: primary }}>{label}</ThemedText>
    </Pressable>
  );
}

/**
 * A dialog shown over everything behind a dimming barrier. With `barrierDismissible`
 * off a tap on the barrier does nothing: the owner closes the dialog when its work is done.
 * Back closes any dialog, as on Android, and only the dialog: the system back button (the
 * dialog's close request), Escape, and in the web preview browser back, which leaves the
 * screen under the dialog where it is.
 */
export function ModalDialog({
  label,
  visible,
  barrierDismissible = false,
  onDismiss,
  onRequestClose,
  children,
}: {
  /** The dialog's name for screen readers: its title. */
  label: string;
  visible: boolean;
  barrierDismissible?: boolean;
  onDismiss?: () => void;
  /** What back does; by default it dismisses the dialog, whatever a tap on the barrier does. */
  onRequestClose?: () => void;
  children: ReactNode;
}) {
  const dismiss = () => {
    if (barrierDismissible) onDismiss?.();
  };
  const back = onRequestClose ?? onDismiss;
  const direction = useAppDirection();
  useScreenBack(visible && back !== undefined, () => {
    back?.();
    return true;
  });
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={back ?? ignoreBack}
      // The web renderer makes this the dialog element's name.
      {...({ 'aria-label': label } as object)}
    >
      {/* A closing dialog fades out in the browser, still laid over the screen: until it has
          gone it takes no taps, as a dismissed dialog's window on Android takes none. It is laid
          out in the app's direction, which in the browser it does not inherit. */}
      <View testID="modal-dialog" style={[styles.modalRoot, direction]} ref={inertWhile(!visible)}>
        {/* The dialog comes before the barrier, so that focus moves into the dialog first; the barrier lies under it. */}
        <View style={[styles.modalInset, styles.aboveBarrier]} pointerEvents="box-none">
          <View tabIndex={-1} style={styles.focusTarget} pointerEvents="box-none">
            {children}
          </View>
        </View>
        <Pressable
          testID="dialog-barrier"
          accessible={barrierDismissible}
          focusable={barrierDismissible}
          accessibilityRole={barrierDismissible ? 'button' : undefined}
          accessibilityLabel={barrierDismissible ? 'Dismiss' : undefined}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={dismiss}
        />
      </View>
    </Modal>
  );
}

const ignoreBack = () => undefined;

function elevation(value: number): ViewStyle {
  return Platform.OS === 'android' ? { elevation: value } : { boxShadow: `0px ${value / 2}px ${value}px rgba(0, 0, 0, 0.3)` };
}

const styles = StyleSheet.create({
  panel: { minWidth: 280, maxWidth: 560, alignSelf: 'center', borderRadius: DIALOG_RADIUS, overflow: 'hidden' },
  title: { paddingTop: 24, paddingHorizontal: 24 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', padding: 8, columnGap: 8 },
  button: { minWidth: 64, minHeight: 36, paddingHorizontal: 8, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  modalRoot: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  modalInset: { flex: 1, justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  aboveBarrier: { zIndex: 1 },
  // Focused when the dialog opens (not by the user), so it draws no focus ring.
  focusTarget: Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : {},
});
