// The app's lifecycle on Android: paused when its screen is no longer visible (its last activity
// stopped: the user went home, to another app, or to the app picked in the share sheet), resumed
// when it is back. A translucent screen over the app (the ads SDK's full-screen ad, the system
// share chooser) only pauses the activity and is neither; React Native's AppState cannot tell it
// apart, so this comes from the local module modules/app_visibility.
import AppVisibility from '../../../modules/app_visibility/src';
import { devLog } from '../../builder_base/helpers/debug_print';
import { screenPresence, type AppLifecycleState } from './screen_presence';

export type { AppLifecycleState } from './screen_presence';

/**
 * Tells `onChange` each time the app leaves the screen or comes back; answers the way to stop.
 * A build without the module's native side tells nothing: the app is taken to be on screen.
 */
export function watchAppLifecycle(onChange: (state: AppLifecycleState) => void): () => void {
  const visibility = AppVisibility;
  if (!visibility) {
    devLog("The app's lifecycle cannot be watched: this build has no AppVisibility native module");
    return () => undefined;
  }
  const presence = screenPresence(onChange, () => visibility.isOnScreen());
  const subscription = visibility.addListener('onChange', ({ onScreen }) => presence.report(onScreen));
  return () => {
    presence.stop();
    subscription.remove();
  };
}
