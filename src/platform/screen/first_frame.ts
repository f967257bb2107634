import * as SplashScreen from 'expo-splash-screen';

import { firstFramePainted } from './first_frame_signal';

export { afterFirstFrame } from './first_frame_signal';

/**
 * Called first thing at start-up: keeps Android's launch screen up until `markFirstFrame`.
 * Without it the launch screen would go as soon as the root view is there, long before the
 * app hands over its first screen (that waits for consent and the ads start).
 */
export function holdLaunchScreen(): void {
  // It answers whether the hold took; there is nothing to do when it did not, the screen goes by itself.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Called right after the root element was handed over; only the web build marks it. */
export function markHandOver(): void {}

/** Called once the app's element has first been committed: lets the launch screen go with the next frame. */
export function markFirstFrame(): void {
  // The frame the launch screen gives way to has the app in it.
  requestAnimationFrame(() => {
    SplashScreen.hide();
    firstFramePainted();
  });
}
