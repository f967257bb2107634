import { firstFramePainted } from './first_frame_signal';

export { afterFirstFrame } from './first_frame_signal';

/** The page's own launch screen (public/index.html) stays until `markFirstFrame` takes it away. */
export function holdLaunchScreen(): void {}

/** Called right after the root element was handed over: marks the hand-over for start-up measurements. */
export function markHandOver(): void {
  if (performance.getEntriesByName('app-run-app').length === 0) performance.mark('app-run-app');
}

/**
 * Called once the app's element has first been committed: the launch screen gives way to the
 * frame that has the app in it, as Android's does, and once that frame is out the first frame is
 * marked for start-up measurements and what waited for it runs.
 */
export function markFirstFrame(): void {
  if (performance.getEntriesByName('app-run-app').length === 0) performance.mark('app-run-app');
  requestAnimationFrame(() => {
    document.getElementById('launch-screen')?.remove();
    // A task queued by a frame's callback runs once that frame is out.
    setTimeout(() => {
      if (performance.getEntriesByName('app-first-frame').length === 0) performance.mark('app-first-frame');
      firstFramePainted();
    }, 0);
  });
}
