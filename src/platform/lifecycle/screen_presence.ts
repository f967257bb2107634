/** The two lifecycle states the app reacts to: it left the screen, and it came back. */
export type AppLifecycleState = 'paused' | 'resumed';

/**
 * Turns "on screen or not" readings into paused and resumed, each once per change. The app is
 * taken to be on screen when it starts; `check`, read once after the caller's own start-up work,
 * tells whether it already left.
 */
export function screenPresence(onChange: (state: AppLifecycleState) => void, check: () => boolean) {
  let onScreen = true;
  let stopped = false;
  const report = (now: boolean) => {
    if (stopped || now === onScreen) return;
    onScreen = now;
    onChange(now ? 'resumed' : 'paused');
  };
  // After the caller's start-up (the ad reporter's launch ping goes out first).
  void Promise.resolve().then(() => report(check()));
  return {
    report,
    stop: () => {
      stopped = true;
    },
  };
}
