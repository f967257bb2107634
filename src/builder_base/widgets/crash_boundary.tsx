import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { restartApp } from '../../platform/crash_reports/app_restart';
import { reportCrash } from '../../platform/crash_reports/crash_reporter';
import { devLog } from '../helpers/debug_print';
import { toCss } from '../theme/color';
import type { Theme } from '../theme/theme';
import { ThemeProvider } from '../theme/theme_context';
import { AlertDialog, DialogContentText, DialogTextButton } from './dialogs/alert_dialog';

/**
 * The app's root error boundary: an error thrown while a screen is drawn ends here.
 *
 * React hands such an error to no handler the crash reporter hears: in React Native it goes
 * straight to the exception manager, past the handler of uncaught errors that Sentry installs.
 * So the boundary reports it, through the crash reporter (whose web twin loads its SDK only
 * after the first frame, which is why this is not the SDK's own boundary), as the crash it is:
 * fatal, not handled, with the release and scope of every report.
 *
 * Then it shows the crashed screen rather than letting the app end. Left alone, React drops
 * the whole tree and React Native's release build ends the process: the window vanishes under
 * the user's finger and they are back on the launcher, with at most the system's "keeps
 * stopping" notice. A polished app keeps its window instead, says in plain words that something
 * went wrong, in its own colours, and offers the one way on: a restart, which runs the app's code
 * afresh as a new start does, once the report has been handed on.
 */
export class CrashBoundary extends Component<{ theme: Theme; children: ReactNode }, { crashed: boolean }> {
  override state = { crashed: false };

  static getDerivedStateFromError(): { crashed: boolean } {
    return { crashed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportCrash(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.crashed ? <CrashedScreen theme={this.props.theme} /> : this.props.children;
  }
}

function CrashedScreen({ theme }: { theme: Theme }) {
  const restart = () => {
    restartApp().catch((error: unknown) => devLog(`The app could not be restarted: ${String(error)}`));
  };
  return (
    <ThemeProvider value={theme}>
      <View testID="crash-screen" style={[styles.screen, { backgroundColor: toCss(theme.scaffoldBackgroundColor) }]}>
        <AlertDialog
          title="Something went wrong"
          content={<DialogContentText>The app ran into a problem and has to start again.</DialogContentText>}
          actions={<DialogTextButton testID="crash-restart" label="Restart" onPress={restart} />}
        />
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
});
