import React, { type ReactNode } from 'react';

import { GestureRoot } from '../platform/gestures/gesture_root';

/**
 * The gesture handlers' root view, which the app puts at the top of each page with gestures (the
 * photo page), for a test that renders a piece with gestures on its own: gesture-handler's
 * detectors refuse to mount outside one.
 */
export function UnderGestureRoot({ children }: { children: ReactNode }) {
  return <GestureRoot>{children}</GestureRoot>;
}
