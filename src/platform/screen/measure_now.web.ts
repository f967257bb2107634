// The browser's views measure after a timeout of their own, a frame or more later: here the box
// is read at once (a view's ref is its DOM element), so a flight can start in the tap's frame.
import type { WindowBoxAnswer } from './measure_now';

/** Measures `view` (a view's ref: its DOM element) in the window and hands its box to `answer` at once; not for a view that is gone. */
export function measureInWindowNow(view: unknown, answer: WindowBoxAnswer): void {
  if (!(view instanceof Element) || !view.isConnected) return;
  const { left, top, width, height } = view.getBoundingClientRect();
  answer(left, top, width, height);
}
