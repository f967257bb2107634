import { AppState } from 'react-native';

import { debugPrint } from '../../builder_base/helpers/debug_print';

/**
 * How long a share waits, at a stretch, for what should come next: the app back in front, while
 * it is away (Android starts no activity for an app in the background, so the sheet cannot come
 * up before); or, with the app in front, the sheet covering it or the share call settling. The
 * time the sheet has the app covered (the user choosing, or in the app they shared to) does not
 * count. When the limit is reached the share is over, and `shareUnderWay` says so.
 */
export const HAND_OFF_LIMIT_MS = 30_000;

// The share sheet takes one share at a time (expo-sharing throws for a second call while one is
// open; so does the browser's navigator.share), and its call settles only when the user comes
// back from the sheet or from the app they shared to.
let underWay = false;

/** Whether a share is still on its way to the sheet, or open there. */
export function shareUnderWay(): boolean {
  return underWay;
}

/**
 * Runs one call of the share sheet, once the app is in front (AppState "active"), and settles
 * once the sheet has been handed the files: when the app is covered while the call is under way
 * (the sheet is up: on Android the chooser's activity pauses the app's, which AppState reports as
 * leaving "active"; in the browser the page is hidden), or when the call settles, whichever comes
 * first. The call goes on after that, and `shareUnderWay` says so until it settles; a failure that
 * late only reaches the debug output. A share that waits `HAND_OFF_LIMIT_MS` (see there) ends:
 * it fails if the sheet did not have the files yet, and is no longer under way.
 */
export function handToShareSheet(call: () => Promise<void>): Promise<void> {
  if (underWay) return Promise.reject(new Error('A share is still open in the share sheet'));
  underWay = true;
  const seconds = HAND_OFF_LIMIT_MS / 1000;
  return new Promise<void>((resolve, reject) => {
    // Waiting for the app to be in front; the call under way with the app in front; the call
    // under way with the app covered; over.
    let stage: 'away' | 'calling' | 'covered' | 'over' = 'away';
    let handed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const close = () => {
      stage = 'over';
      clearTimeout(timer);
      subscription?.remove();
      underWay = false;
    };
    const fail = (error: unknown) => {
      close();
      if (handed) debugPrint(String(error));
      else reject(error);
    };
    const waitAtMost = (message: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => fail(new Error(message)), HAND_OFF_LIMIT_MS);
    };
    const startCall = () => {
      stage = 'calling';
      waitAtMost(`The share sheet neither came up nor answered within ${seconds} s`);
      let settled: Promise<void>;
      try {
        settled = call();
      } catch (error) {
        settled = Promise.reject(error);
      }
      settled.then(
        () => {
          if (stage === 'over') return;
          close();
          resolve();
        },
        (error: unknown) => {
          if (stage === 'over') debugPrint(String(error));
          else fail(error);
        },
      );
    };

    const subscription = AppState.addEventListener('change', (state) => {
      const active = state === 'active';
      if (stage === 'away' && active) {
        startCall();
      } else if (stage === 'calling' && !active) {
        stage = 'covered';
        clearTimeout(timer);
        handed = true;
        resolve();
      } else if (stage === 'covered' && active) {
        // Back from the sheet, whose answer comes with the return. A sheet that never came up
        // (the app left the screen just as it was called) gives none.
        stage = 'calling';
        waitAtMost(`The share sheet gave no answer within ${seconds} s of the app's return`);
      }
    });
    if (AppState.currentState === 'active') startCall();
    else waitAtMost(`The app stayed away for ${seconds} s: the share sheet was not opened`);
  });
}
