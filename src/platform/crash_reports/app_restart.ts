import { reloadAppAsync } from 'expo';

import { flush } from './crash_reporter';

/** How long a restart waits at most for the reports in hand to be sent on. */
export const RESTART_FLUSH_MS = 2000;

/**
 * Starts the app's code afresh, in the same window: on a phone React Native reloads the bundle in
 * the running activity, in the preview the page loads again. What the crash reporter still holds
 * in JavaScript would go with the old code, so it is handed on first (to the SDK's native side,
 * which keeps it on disk until it is sent; in the preview, to the ingest).
 */
export async function restartApp(): Promise<void> {
  await flush(RESTART_FLUSH_MS);
  await reloadAppAsync('The app was restarted after a crash');
}
