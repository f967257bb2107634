import type { Cubit } from '../builder_base/state/cubit';

/** Every state the holder delivers from now on, in order. */
export function recordedStates<S>(cubit: Cubit<S>): S[] {
  const states: S[] = [];
  cubit.listen((state) => states.push(state));
  return states;
}
