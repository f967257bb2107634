/**
 * Whether asking again for a part of the app's code that failed to load with `error` can succeed.
 * On a phone the code is all in the one bundle: nothing is fetched, and a failure is a module that
 * threw while it was evaluated, which Metro keeps and throws again on every later require.
 */
export function canLoadAgain(_error: unknown): boolean {
  return false;
}
