import { AppState } from 'react-native';

import { debugPrint } from '../../builder_base/helpers/debug_print';

// The share sheet takes one share at a time (expo-sharing throws for a second call while one is
// open; so does the browser's navigator.share), and its call settles only when the user comes
// back from the sheet or from the app they shared to.
let underWay = false;

/** Whether a share handed to the sheet earlier is still open there. */
export function shareUnderWay(): boolean {
  return underWay;
}

/**
 * Runs one call of the share sheet and settles once the sheet has been handed the files: when
 * the app is covered while the call is under way (the sheet is up: on Android the chooser's
 * activity pauses the app's, which AppState reports as leaving "active"; in the browser the page
 * is hidden), or when the call settles, whichever comes first. The call goes on after that, and
 * `shareUnderWay` says so until it settles; a failure that late only reaches the debug output.
 */
export function handToShareSheet(call: () => Promise<void>): Promise<void> {
  if (underWay) return Promise.reject(new Error('A share is still open in the share sheet'));
  underWay = true;
  return new Promise<void>((resolve, reject) => {
    let handed = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' || handed) return;
      handed = true;
      resolve();
    });
    let settled: Promise<void>;
    try {
      settled = call();
    } catch (error) {
      settled = Promise.reject(error);
    }
    settled
      .then(resolve, (error: unknown) => {
        if (handed) debugPrint(String(error));
        reject(error);
      })
      .finally(() => {
        underWay = false;
        subscription?.remove();
      });
  });
}
