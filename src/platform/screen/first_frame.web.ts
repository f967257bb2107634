import { firstFramePainted } from './first_frame_signal';

export { afterFirstFrame } from './first_frame_signal';

/** The page's own launch screen (public/index.html) stays until `markFirstFrame` takes it away. */
export function holdLaunchScreen(): void {}

/** Called right after the root element was handed over: marks the hand-over for start-up measurements. */
export function markHandOver(): void {
  if (performance.getEntriesByName('app-run-app').length === 0) performance.mark('app-run-app');
}

/**
 * Called once the app's element has first been committed: once the first frame after it
 * has been painted, marks it for start-up measurements, takes the page's launch
 * screen away and lets what waited for that frame run.
 */
export function markFirstFrame(): void {
  if (performance.getEntriesByName('app-run-app').length === 0) performance.mark('app-run-app');
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (performance.getEntriesByName('app-first-frame').length === 0) performance.mark('app-first-frame');
      document.getElementById('launch-screen')?.remove();
      firstFramePainted();
    }),
  );
}
