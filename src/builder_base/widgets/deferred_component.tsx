import React, { useEffect, useReducer, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { devLog } from '../helpers/debug_print';
import { Listeners } from '../helpers/listeners';
import { ContentFailureDialog } from './dialogs/content_failure_dialog';

/** A component whose code is loaded apart from the first screen's (its own chunk in the web build). */
export type DeferredComponent<P extends object> = ((props: P) => React.JSX.Element) & {
  /** Starts loading the code, once; completes when it is there (or has failed). */
  preload(): Promise<void>;
};

const everyDeferred: DeferredComponent<never>[] = [];

/**
 * Wraps a screen part that the first screen does not need. Until its code is there it draws
 * a spinner, then the part itself; once loaded it draws at once. A load that fails shows what
 * went wrong with "Try again" rather than a spinner that never ends.
 */
export function deferredComponent<P extends object>(load: () => Promise<ComponentType<P>>): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let failure: unknown = null;
  let loading: Promise<void> | null = null;
  const settled = new Listeners();

  const preload = (): Promise<void> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        settled.notify();
      },
      (error: unknown) => {
        devLog(`A part of the app could not be loaded: ${String(error)}`);
        failure = error;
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
          <ContentFailureDialog title="This page could not be loaded" message={describe(failure)} onRetry={retry} />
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
