import React, { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { useScreenBack } from './screen_back';

export interface ScaffoldControls {
  readonly hasDrawer: boolean;
  openDrawer(): void;
  closeDrawer(): void;
  readonly isDrawerOpen: boolean;
}

const ScaffoldContext = createContext<ScaffoldControls>({
  hasDrawer: false,
  isDrawerOpen: false,
  openDrawer: () => undefined,
  closeDrawer: () => undefined,
});

export const useScaffold = () => useContext(ScaffoldContext);

const DRAWER_WIDTH = 304;

/** A page: body, an optional drawer sliding over it, and a bottom slot. */
export function Scaffold({ body, drawer, bottom }: { body: ReactNode; drawer?: ReactElement; bottom?: ReactNode }) {
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useBackClosesDrawer(drawer !== undefined && isDrawerOpen, closeDrawer);
  const controls = useMemo(
    () => ({ hasDrawer: drawer !== undefined, isDrawerOpen, openDrawer, closeDrawer }),
    [drawer, isDrawerOpen, openDrawer, closeDrawer],
  );
  return (
    <ScaffoldContext.Provider value={controls}>
      <View style={styles.page}>
        <View style={styles.body}>{body}</View>
        {bottom}
        {drawer && isDrawerOpen ? (
          <View style={StyleSheet.absoluteFill}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Dismiss"
              style={[StyleSheet.absoluteFill, styles.scrim]}
              onPress={closeDrawer}
            />
            <View style={styles.drawer}>{drawer}</View>
          </View>
        ) : null}
      </View>
    </ScaffoldContext.Provider>
  );
}

/**
 * While the drawer is open, back closes it and the screen stays, as on Android:
 * the system back button, and any navigation that would remove the screen (browser
 * back in the web preview, a back gesture).
 */
function useBackClosesDrawer(open: boolean, closeDrawer: () => void): void {
  useEffect(() => {
    if (!open) return undefined;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      closeDrawer();
      return true;
    });
    return () => back.remove();
  }, [open, closeDrawer]);
  useScreenBack(open, () => {
    closeDrawer();
    return true;
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  body: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, start: 0, width: DRAWER_WIDTH, backgroundColor: 'white', elevation: 16 },
});
