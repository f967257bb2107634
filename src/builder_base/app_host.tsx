import React, { useSyncExternalStore, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Listeners } from './helpers/listeners';

// The toolkit needs its root component registered at load; the app's element only
// arrives when start-up hands it over. Until then the launch screen stays.
let rootElement: ReactElement | null = null;
const listeners = new Listeners();

/** Attaches the root element to the app's view. */
export function runApp(element: ReactElement): void {
  rootElement = element;
  listeners.notify();
}

export function AppHost() {
  const element = useSyncExternalStore(
    (onChange) => listeners.add(onChange),
    () => rootElement,
  );
  if (!element) return null;
  return <SafeAreaProvider>{element}</SafeAreaProvider>;
}
