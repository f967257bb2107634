// Where a view is on screen, answered before the caller goes on: the flights between the grid
// and the viewer start from boxes measured in the same frame as the tap that asks for them.

/** A view's box in the window: its left, top, width and height in px. */
export type WindowBoxAnswer = (x: number, y: number, width: number, height: number) => void;

interface Measurable {
  measureInWindow(callback: WindowBoxAnswer): void;
}

/**
 * Measures `view` (a view's ref) in the window and hands its box to `answer` at once. Under the
 * new architecture a view measures synchronously; `answer` is not called for a view that is gone.
 */
export function measureInWindowNow(view: unknown, answer: WindowBoxAnswer): void {
  if (view && typeof (view as Measurable).measureInWindow === 'function') (view as Measurable).measureInWindow(answer);
}
