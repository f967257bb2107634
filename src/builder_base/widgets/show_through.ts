import { useSyncExternalStore } from 'react';

import { Listeners } from '../helpers/listeners';

// Pages that, for a moment, let the screen under them show through: the photo viewer while its
// photo flies between the grid and its place, with its own background faded. While one does, a
// covered screen keeps its body drawn (the browser otherwise hides a covered screen's body).

const holds = new Set<symbol>();
const changes = new Listeners();

/** Lets the screen under this page show through until the answered release is called. */
export function showThrough(): () => void {
  const hold = Symbol('show-through');
  holds.add(hold);
  changes.notify();
  return () => {
    if (holds.delete(hold)) changes.notify();
  };
}

const subscribe = (onChange: () => void) => changes.add(onChange);
const isShownThrough = () => holds.size > 0;

/** Whether a page over a screen lets it show through now. */
export function useShownThrough(): boolean {
  return useSyncExternalStore(subscribe, isShownThrough, isShownThrough);
}
