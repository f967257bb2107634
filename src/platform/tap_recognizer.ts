// Tap for the web gesture twin: pressed and released within its time, as many times as it asks,
// each press within the delay of the last one.
import type { TapGestureHandlerEventPayload } from 'react-native-gesture-handler';

import { Recognizer, State, type Payload } from './gesture_recognizer';
import type { PointerSample, SampleKind } from './pointer_tracking';

const TAP_MAX_DURATION_MS = 500;
const TAP_MAX_DELAY_MS = 500;

export class TapRecognizer extends Recognizer {
  /** As the library's Gesture.Tap(). */
  protected readonly cancelsWhenOutside = true;
  /**
   * Completed presses in the current gesture; back to zero only through resetProgress.
   */
  private tapsSoFar = 0;
  private maxPointersSeen = 0;
  private downAt = { x: 0, y: 0 };
  private durationTimer: ReturnType<typeof setTimeout> | undefined;
  private delayTimer: ReturnType<typeof setTimeout> | undefined;

  protected payload(): Payload {
    const relative = this.tracker.relativeAverage();
    const absolute = this.tracker.average();
    return { x: relative.x, y: relative.y, absoluteX: absolute.x, absoluteY: absolute.y } satisfies TapGestureHandlerEventPayload;
  }

  private clearTimers() {
    clearTimeout(this.durationTimer);
    clearTimeout(this.delayTimer);
  }

  /**
   * Also stops the delay timer left by the previous tap, so a second press in time cannot be
   * failed by it.
   */
  private startTap() {
    this.clearTimers();
    this.durationTimer = setTimeout(() => this.fail(), TAP_MAX_DURATION_MS);
  }

  private endTap() {
    this.clearTimers();
    this.tapsSoFar += 1;
    // With numberOfTaps 2, the first release makes the count 1 and starts the delay timer; the
    // next press clears that timer, and its release makes the count 2 and activates.
    if (this.tapsSoFar === (this.config.numberOfTaps ?? 1) && this.maxPointersSeen >= 1) this.activate();
    else this.delayTimer = setTimeout(() => this.fail(), TAP_MAX_DELAY_MS);
  }

  /** As the library's: the pointers' middle has moved farther than the maximum distance. */
  private movedTooFar(): boolean {
    const maxDist = this.config.maxDist;
    if (maxDist === undefined) return false;
    const { x, y } = this.tracker.average();
    // Compares squares to spare the root. With maxDist 10, a move of (6, 8) gives 100 > 100, which
    // is false, so exactly the limit still counts as a tap.
    return (x - this.downAt.x) ** 2 + (y - this.downAt.y) ** 2 > maxDist ** 2;
  }

  private updateState(kind: SampleKind) {
    // Keeps the peak, because by the time an "up" arrives the tracker has already dropped that
    // pointer.
    this.maxPointersSeen = Math.max(this.maxPointersSeen, this.tracker.count);
    if (kind === 'down') this.downAt = this.tracker.average();
    // Tested before the release is handled, so a press that has drifted too far fails instead of
    // counting as a tap.
    if (this.state === State.BEGAN && this.movedTooFar()) {
      this.fail();
      return;
    }
    if (this.state === State.UNDETERMINED) {
      if (kind === 'down') this.begin();
      this.startTap();
    } else if (this.state === State.BEGAN) {
      // "add" and "remove" reach neither branch: extra fingers affect the peak count and the
      // distance, but only "up" ends a tap.
      if (kind === 'up') this.endTap();
      if (kind === 'down') this.startTap();
    }
  }

  /** A tap ends as soon as it is recognized. */
  activate() {
    super.activate();
    this.end();
  }

  protected onCancel() {
    this.resetProgress();
  }

  protected resetProgress() {
    // A timer left running would call fail() on whatever gesture came next.
    this.clearTimers();
    this.tapsSoFar = 0;
    this.maxPointersSeen = 0;
  }

  pointerDown(sample: PointerSample) {
    super.pointerDown(sample);
    // The tracker must change first, since updateState reads its count and average.
    this.tracker.add(sample);
    this.updateState('down');
  }

  pointerAdd(sample: PointerSample) {
    this.tracker.add(sample);
    this.updateState('add');
  }

  pointerMove(sample: PointerSample) {
    // Moves of a pointer that is not held stop here; passed on, they would start the duration
    // timer while the state is still undetermined.
    if (!this.tracker.pointers.has(sample.pointerId)) return;
    this.tracker.track(sample);
    this.updateState('move');
  }

  pointerRemove(sample: PointerSample) {
    this.tracker.remove(sample.pointerId);
    this.updateState('remove');
  }

  pointerUp(sample: PointerSample) {
    this.tracker.remove(sample.pointerId);
    this.updateState('up');
  }
}
