import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';

/** Rebuilds the calling component on every state of the holder. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.listen(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * Runs a one-off effect (a snack bar, a dialog, a scroll jump) on every state change
 * after the current one, optionally filtered on the old and the new state.
 */
export function useCubitListener<S>(cubit: Cubit<S>, effect: (state: S, previous: S) => void, when?: (previous: S, state: S) => boolean): void {
  const effectRef = useRef(effect);
  const whenRef = useRef(when);
  effectRef.current = effect;
  whenRef.current = when;
  useEffect(
    () =>
      cubit.listen((state, previous) => {
        if (!whenRef.current || whenRef.current(previous, state)) effectRef.current(state, previous);
      }),
    [cubit],
  );
}
