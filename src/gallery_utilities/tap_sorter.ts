// Single and double taps told apart as Android's own gesture detector does, on every platform:
// a tap is confirmed single once the double-tap timeout has passed since its finger came down
// without a second one coming down near it; the library's double-tap recognizer would instead
// wait a fixed half second after the finger lifts.

/** Android's double-tap timeout (ViewConfiguration): a second tap must come down this soon after the first did. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
/** How far from the first a second tap may come down and still make a double tap, in px (ViewConfiguration's double-tap slop). */
export const DOUBLE_TAP_SLOP = 100;

export interface TapSorterCallbacks {
  readonly onSingleTap: () => void;
  readonly onDoubleTap: () => void;
}

type Phase =
  | { kind: 'idle' }
  /** A first tap: its finger is `down`, then up (`lifted`); `due` once the timeout has passed. */
  | { kind: 'first'; x: number; y: number; lifted: boolean; due: boolean; timer: ReturnType<typeof setTimeout> }
  /** A second finger came down in time and near enough: its lift makes the double tap. */
  | { kind: 'second' };

/**
 * Fed a tap gesture's finger-down and its end, calls `onSingleTap` or `onDoubleTap`. A tap that
 * fails (the finger moved or stayed down too long) counts for neither.
 */
export class TapSorter {
  private phase: Phase = { kind: 'idle' };

  constructor(private readonly callbacks: TapSorterCallbacks) {}

  /** A finger came down at (`x`, `y`). */
  down(x: number, y: number): void {
    const phase = this.phase;
    if (phase.kind === 'first') {
      clearTimeout(phase.timer);
      const near = Math.hypot(x - phase.x, y - phase.y) <= DOUBLE_TAP_SLOP;
      // A second finger down stops the first tap's confirmation, near it or not.
      if (phase.lifted && !phase.due) {
        this.phase = near ? { kind: 'second' } : this.first(x, y);
        return;
      }
    }
    this.phase = this.first(x, y);
  }

  /** The tap that came down last has ended: `success` when it was a tap (no move, not held too long). */
  end(success: boolean): void {
    const phase = this.phase;
    if (phase.kind === 'second') {
      this.phase = { kind: 'idle' };
      if (success) this.callbacks.onDoubleTap();
      return;
    }
    if (phase.kind !== 'first' || phase.lifted) return;
    if (!success) {
      // Its finger came down and went on (a swipe, a long press): nothing to confirm.
      clearTimeout(phase.timer);
      this.phase = { kind: 'idle' };
      return;
    }
    // Held past the timeout: there can be no second tap in time, so the tap counts at once.
    if (phase.due) {
      this.phase = { kind: 'idle' };
      this.callbacks.onSingleTap();
      return;
    }
    this.phase = { ...phase, lifted: true };
  }

  /** Forgets a tap waiting for its confirmation: the view goes. */
  dispose(): void {
    if (this.phase.kind === 'first') clearTimeout(this.phase.timer);
    this.phase = { kind: 'idle' };
  }

  private first(x: number, y: number): Phase {
    const timer = setTimeout(() => this.timedOut(), DOUBLE_TAP_TIMEOUT_MS);
    return { kind: 'first', x, y, lifted: false, due: false, timer };
  }

  private timedOut(): void {
    const phase = this.phase;
    if (phase.kind !== 'first') return;
    if (!phase.lifted) {
      this.phase = { ...phase, due: true };
      return;
    }
    this.phase = { kind: 'idle' };
    this.callbacks.onSingleTap();
  }
}
