// The app's lifecycle on Android: paused when its screen is no longer visible (its activity
// stopped: the user went home, to another app, or to the app picked in the share sheet), resumed
// when it is back. A translucent screen over the app (the ads SDK's full-screen ad, the system
// share chooser) only pauses the activity and is neither; React Native's AppState cannot tell it
// apart, so this comes from the local module modules/app_visibility.
import { devLog } from '../../builder_base/helpers/debug_print';
import { screenPresence, type AppLifecycleState } from './screen_presence';

export type { AppLifecycleState } from './screen_presence';

interface AppVisibilityModule {
  isOnScreen(): boolean;
  addListener(event: 'onChange', listener: (event: { onScreen: boolean }) => void): { remove(): void };
}

/** Tells `onChange` each time the app leaves the screen or comes back; answers the way to stop. */
export function watchAppLifecycle(onChange: (state: AppLifecycleState) => void): () => void {
  let visibility: AppVisibilityModule;
  try {
    // Loaded on first use, so that a build without the native side loses this watch, not its start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    visibility = (require('../../../modules/app_visibility/src') as { default: AppVisibilityModule }).default;
  } catch (error) {
    devLog(`The app's lifecycle cannot be watched: ${String(error)}`);
    return () => undefined;
  }
  const presence = screenPresence(onChange, () => visibility.isOnScreen());
  const subscription = visibility.addListener('onChange', ({ onScreen }) => presence.report(onScreen));
  return () => {
    presence.stop();
    subscription.remove();
  };
}
