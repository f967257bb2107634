import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

// The browser loses a list's scroll position when the web stack hides its screen, and the
// list reports the loss as a scroll to the top shortly before the screen learns it is
// covered. So a report counts only once it has stood for a moment with the screen still
// in front; the last such offset is put back when the screen shows again.
const SETTLE_MS = 250;
// The screen shows again at some point of the transition back: the offset is put back a
// few times over it, the last one ending the cover.
const RESTORE_AT_MS = [0, 50, 120, 250, 400];

export function useScrollKeptAcrossCover(restore: (offset: number) => void): (offset: number) => void {
  const navigation = useNavigation();
  const latest = useRef(restore);
  latest.current = restore;
  const kept = useRef(0);
  const covered = useRef(false);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const cover = () => {
      if (navigation.isFocused()) return;
      covered.current = true;
      clearTimeout(pending.current);
    };
    const stopState = navigation.addListener('state', cover);
    const stopBlur = navigation.addListener('blur', cover);
    const stopFocus = navigation.addListener('focus', () => {
      if (!covered.current) return;
      const offset = kept.current;
      RESTORE_AT_MS.forEach((ms, i) =>
        timers.push(
          setTimeout(() => {
            latest.current(offset);
            if (i === RESTORE_AT_MS.length - 1) covered.current = false;
          }, ms),
        ),
      );
    });
    return () => {
      stopState();
      stopBlur();
      stopFocus();
      timers.forEach(clearTimeout);
      clearTimeout(pending.current);
    };
  }, [navigation]);

  return useCallback((offset: number) => {
    if (covered.current) return;
    clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      if (!covered.current) kept.current = offset;
    }, SETTLE_MS);
  }, []);
}
