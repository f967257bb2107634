// The preview's lifecycle: the page's visibility, which means what Android's activity start and
// stop mean (another tab, a minimised window); a dialog over the page does not hide it.
import { screenPresence, type AppLifecycleState } from './screen_presence';

export type { AppLifecycleState } from './screen_presence';

/** Tells `onChange` each time the page is hidden or shown again; answers the way to stop. */
export function watchAppLifecycle(onChange: (state: AppLifecycleState) => void): () => void {
  const shown = () => document.visibilityState !== 'hidden';
  const presence = screenPresence(onChange, shown);
  const listener = () => presence.report(shown());
  document.addEventListener('visibilitychange', listener);
  return () => {
    presence.stop();
    document.removeEventListener('visibilitychange', listener);
  };
}
