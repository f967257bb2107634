import React, { useEffect, useReducer, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { canLoadAgain } from '../../platform/code_loading/load_again';
import { captureException } from '../../platform/crash_reports/crash_reporter';
import { devLog } from '../helpers/debug_print';
import { Listeners } from '../helpers/listeners';
import { ContentFailureDialog } from './dialogs/content_failure_dialog';

/** A component whose code is loaded apart from the first screen's (its own chunk in the web build). */
export type DeferredComponent<P extends object> = ((props: P) => React.JSX.Element) & {
  /** Starts loading the code, once; completes when it is there (or has failed). */
  preload(): Promise<void>;
};

const everyDeferred: DeferredComponent<never>[] = [];

/** Why the code could not be loaded, and whether asking for it again can bring it. */
interface LoadFailure {
  readonly error: unknown;
  readonly canRetry: boolean;
}

/**
 * Wraps a screen part that the first screen does not need. Until its code is there it draws
 * a spinner, then the part itself; once loaded it draws at once. A load that fails shows what
 * went wrong rather than a spinner that never ends, with "Try again" where a second load can
 * succeed (a chunk the web build could not fetch); each failure is reported as a handled error.
 */
export function deferredComponent<P extends object>(load: () => Promise<ComponentType<P>>): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let failure: LoadFailure | null = null;
  let loading: Promise<void> | null = null;
  const settled = new Listeners();

  const preload = (): Promise<void> => {
    // A failure that asking again cannot mend is final: the same error would only come back.
    if (failure && !failure.canRetry) return Promise.resolve();
    loading ??= load().then(
      (component) => {
        loaded = component;
        failure = null;
        settled.notify();
      },
      (error: unknown) => {
        devLog(`A part of the app could not be loaded: ${String(error)}`);
        void captureException(error);
        failure = { error, canRetry: canLoadAgain(error) };
        loading = null;
        settled.notify();
      },
    );
    return loading;
  };

  function Deferred(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      const stop = settled.add(redraw);
      if (!loaded && !failure) void preload();
      return stop;
    }, []);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failure) {
      const retry = () => {
        failure = null;
        redraw();
        void preload();
      };
      return (
        <View style={styles.centred}>
          <ContentFailureDialog
            title="This page could not be loaded"
            message={describe(failure.error)}
            onRetry={failure.canRetry ? retry : undefined}
          />
        </View>
      );
    }
    return (
      <View style={styles.centred} testID="deferred-loading">
        <ActivityIndicator accessibilityLabel="Loading the page" size="large" />
      </View>
    );
  }

  const component = Object.assign(Deferred, { preload });
  everyDeferred.push(component as DeferredComponent<never>);
  return component;
}

/**
 * Starts loading every deferred part; completes when all are settled, including the parts that
 * the loaded code itself defers.
 */
export async function preloadDeferredComponents(): Promise<void> {
  let settled = 0;
  while (settled < everyDeferred.length) {
    const round = everyDeferred.slice(settled);
    settled = everyDeferred.length;
    await Promise.all(round.map((component) => component.preload()));
  }
}

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
});
