import { NavigationContext } from '@react-navigation/native';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useScreenBack } from './screen_back';
import { useShownThrough } from './show_through';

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
  const covered = useCoveredInBrowser();
  // A page flying its photo in or out lets this screen show through: the body stays drawn then.
  const shownThrough = useShownThrough();
  const hidden = covered && !shownThrough;
  return (
    <ScaffoldContext.Provider value={controls}>
      <View style={styles.page}>
        <View style={[styles.body, hidden ? styles.hidden : null]}>{body}</View>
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
 * Whether, in the web preview, another page lies over this screen. A page can leave the
 * screen under it in view (the viewer leaves the gallery's banner strip); the body it covers
 * is then hidden, as the whole screen is under an opaque one, so that neither the keyboard nor
 * a screen reader reaches it. Hidden, not taken out of the layout: the body keeps its size and
 * its scroll position, so it is drawn again at once, as it was, when the page over it lets it
 * show through or goes. On Android the stack keeps the covered screen from accessibility
 * services itself, and the page over it is drawn over the rest.
 */
function useCoveredInBrowser(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation || Platform.OS !== 'web') return () => undefined;
      const stopFocus = navigation.addListener('focus', onChange);
      const stopBlur = navigation.addListener('blur', onChange);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => Platform.OS === 'web' && navigation !== undefined && !navigation.isFocused());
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
  // A style of the web only (React Native's types do not know it).
  hidden: { visibility: 'hidden' } as unknown as ViewStyle,
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, start: 0, width: DRAWER_WIDTH, backgroundColor: 'white', elevation: 16 },
});
