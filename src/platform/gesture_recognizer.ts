// The states, callbacks and shared behaviour of the web gesture recognizers (pan, pinch and tap
// each in a file of their own), and the arena that makes the recognizers of one view decide
// together. It follows react-native-gesture-handler's web handlers in what the viewer and the
// crop screen rely on: the states and their order, and the orchestration of simultaneous
// gestures and of gestures that wait for another to fail. Pure: the caller hands in samples and
// bounds; timers are the global ones.
import type { GestureStateChangeEvent, GestureUpdateEvent } from 'react-native-gesture-handler';

import { PointerTracker, type PointerSample } from './pointer_tracking';

/** The library's State values. */
export const State = { UNDETERMINED: 0, FAILED: 1, BEGAN: 2, CANCELLED: 3, ACTIVE: 4, END: 5 } as const;
export type GestureState = (typeof State)[keyof typeof State];

/** How far pointers move before a pan or a pinch counts as one, in px. */
export const TOUCH_SLOP = 15;

export type Payload = Record<string, number>;
export type StateCallback = (event: GestureStateChangeEvent<Payload>, success: boolean) => void;

export interface GestureCallbacks {
  onBegin?: (event: GestureStateChangeEvent<Payload>) => void;
  onStart?: (event: GestureStateChangeEvent<Payload>) => void;
  onUpdate?: (event: GestureUpdateEvent<Payload>) => void;
  onEnd?: StateCallback;
  onFinalize?: StateCallback;
}

export const isFinished = (state: GestureState) => state === State.END || state === State.FAILED || state === State.CANCELLED;

export interface RecognizerConfig {
  readonly testId?: string;
  readonly minDist?: number;
  readonly maxPointers?: number;
  /** A tap fails once its pointers have moved farther than this from where they went down. */
  readonly maxDist?: number;
  readonly numberOfTaps?: number;
}

export abstract class Recognizer {
  state: GestureState = State.UNDETERMINED;
  readonly tracker = new PointerTracker();
  /** Set by the arena. */
  arena!: Arena;
  simultaneousWith: Recognizer[] = [];
  waitsFor: Recognizer[] = [];
  active = false;
  awaiting = false;
  private lastSentState: GestureState | undefined;
  /** Set when the view is gone: nothing reaches the callbacks any more. */
  muted = false;
  protected pointerType = 'mouse';

  constructor(
    readonly callbacks: GestureCallbacks,
    readonly config: RecognizerConfig,
  ) {}

  protected abstract payload(): Payload;

  // pointer input
  pointerDown(sample: PointerSample) {
    this.pointerType = sample.pointerType;
  }
  abstract pointerAdd(sample: PointerSample): void;
  abstract pointerMove(sample: PointerSample): void;
  abstract pointerRemove(sample: PointerSample): void;
  abstract pointerUp(sample: PointerSample): void;
  pointerCancel() {
    this.cancel();
    this.reset();
  }
  /** A pointer left the view: a gesture that must stay inside gives up. */
  pointerLeave() {
    if (!this.cancelsWhenOutside) return;
    if (this.state === State.ACTIVE) this.cancel();
    else if (this.state === State.BEGAN) this.fail();
  }
  protected readonly cancelsWhenOutside: boolean = false;

  // states
  begin() {
    if (this.state === State.UNDETERMINED) this.moveToState(State.BEGAN);
  }
  fail() {
    if (this.state === State.ACTIVE || this.state === State.BEGAN) this.moveToState(State.FAILED);
    this.resetProgress();
  }
  cancel() {
    if (this.state === State.ACTIVE || this.state === State.UNDETERMINED || this.state === State.BEGAN) {
      this.onCancel();
      this.moveToState(State.CANCELLED);
    }
  }
  activate() {
    if (this.state === State.UNDETERMINED || this.state === State.BEGAN) this.moveToState(State.ACTIVE);
  }
  end() {
    if (this.state === State.BEGAN || this.state === State.ACTIVE) this.moveToState(State.END);
    this.resetProgress();
  }
  reset() {
    this.tracker.reset();
    this.onReset();
    this.resetProgress();
    this.state = State.UNDETERMINED;
    this.lastSentState = undefined;
  }
  protected onCancel() {}
  protected onReset() {}
  protected resetProgress() {}

  private moveToState(next: GestureState) {
    if (this.state === next) return;
    const old = this.state;
    this.state = next;
    this.arena.stateChanged(this, next, old);
  }

  /** Sends a move to the callbacks while active. */
  protected sendMove() {
    if (this.active) this.sendEvent(this.state, this.state);
  }

  /** What the library's event receiver makes of a state change and an update. */
  sendEvent(next: GestureState, old: GestureState) {
    if (this.muted) return;
    const event = {
      numberOfPointers: this.tracker.count,
      pointerType: this.pointerType === 'touch' ? 0 : this.pointerType === 'pen' ? 1 : 2,
      handlerTag: 0,
      ...this.payload(),
      state: next,
      oldState: next !== old ? old : undefined,
    } as unknown as GestureStateChangeEvent<Payload>;
    if (this.lastSentState !== next) {
      const previous = old;
      this.lastSentState = next;
      const { onBegin, onStart, onEnd, onFinalize } = this.callbacks;
      if (previous === State.UNDETERMINED && next === State.BEGAN) onBegin?.(event);
      else if ((previous === State.BEGAN || previous === State.UNDETERMINED) && next === State.ACTIVE) onStart?.(event);
      else if (previous !== next && (next === State.END || next === State.FAILED || next === State.CANCELLED)) {
        const success = next === State.END;
        if (previous === State.ACTIVE) onEnd?.(event, success);
        onFinalize?.(event, success);
      }
    }
    if (this.state === State.ACTIVE) this.callbacks.onUpdate?.({ ...event, oldState: undefined } as unknown as GestureUpdateEvent<Payload>);
  }
}

/**
 * The recognizers of one view, deciding together: one that activates cancels those that may not
 * run with it, and one that waits for another's failure is held until that one fails (and
 * cancelled when it succeeds).
 */
export class Arena {
  private recorded: Recognizer[] = [];
  private waiting: Recognizer[] = [];
  private changing = 0;

  constructor(readonly recognizers: readonly Recognizer[]) {
    for (const recognizer of recognizers) recognizer.arena = this;
  }

  /** One pointer sample for every recognizer, in their order. */
  dispatch(sample: PointerSample) {
    for (const recognizer of this.recognizers) {
      switch (sample.kind) {
        case 'down':
          if (!this.recorded.includes(recognizer)) {
            this.recorded.push(recognizer);
            recognizer.active = false;
            recognizer.awaiting = false;
          }
          recognizer.pointerDown(sample);
          break;
        case 'add':
          recognizer.pointerAdd(sample);
          break;
        case 'move':
          recognizer.pointerMove(sample);
          break;
        case 'remove':
          recognizer.pointerRemove(sample);
          break;
        case 'up':
          recognizer.pointerUp(sample);
          break;
        case 'leave':
          recognizer.pointerLeave();
          break;
      }
    }
  }

  /** The browser took the pointers away (pointercancel, lost capture). */
  cancelAll() {
    for (const recognizer of this.recognizers) recognizer.pointerCancel();
  }

  /** The view is gone: nothing may fire later. */
  dispose() {
    // All fall silent first: cancelling one may activate another that waited for it.
    for (const recognizer of this.recognizers) recognizer.muted = true;
    for (const recognizer of this.recognizers) {
      recognizer.cancel();
      recognizer.reset();
    }
  }

  private waitsFor(recognizer: Recognizer, other: Recognizer) {
    return recognizer !== other && recognizer.waitsFor.includes(other);
  }

  private simultaneous(a: Recognizer, b: Recognizer) {
    return a === b || a.simultaneousWith.includes(b) || b.simultaneousWith.includes(a);
  }

  private cancelledBy(recognizer: Recognizer, other: Recognizer) {
    if (this.simultaneous(recognizer, other)) return false;
    return !(recognizer.awaiting || recognizer.state === State.ACTIVE);
  }

  stateChanged(recognizer: Recognizer, next: GestureState, old: GestureState) {
    this.changing += 1;
    if (isFinished(next)) {
      for (const other of [...this.waiting]) {
        if (!this.waitsFor(other, recognizer) || !other.awaiting) continue;
        if (next !== State.END) {
          this.tryActivate(other);
          continue;
        }
        other.cancel();
        if (other.state === State.END) other.sendEvent(State.CANCELLED, State.BEGAN);
        other.awaiting = false;
      }
    }
    if (next === State.ACTIVE) this.tryActivate(recognizer);
    else if (old === State.ACTIVE || old === State.END) {
      if (recognizer.active) recognizer.sendEvent(next, old);
      else if (old === State.ACTIVE && (next === State.CANCELLED || next === State.FAILED)) recognizer.sendEvent(next, State.BEGAN);
    } else if (old !== State.UNDETERMINED || next !== State.CANCELLED) {
      recognizer.sendEvent(next, old);
    }
    this.changing -= 1;
    if (this.changing === 0) this.cleanUpFinished();
    if (!this.waiting.includes(recognizer)) this.cleanUpWaiting(recognizer);
  }

  private tryActivate(recognizer: Recognizer) {
    if (this.recorded.some((other) => this.waitsFor(recognizer, other) && other.state === State.END)) {
      recognizer.cancel();
      return;
    }
    if (this.recorded.some((other) => !isFinished(other.state) && this.waitsFor(recognizer, other))) {
      if (!this.waiting.includes(recognizer)) this.waiting.push(recognizer);
      recognizer.awaiting = true;
      return;
    }
    if (recognizer.state === State.CANCELLED || recognizer.state === State.FAILED) return;
    if (!this.recorded.some((other) => this.cancelledBy(recognizer, other))) this.makeActive(recognizer);
    else if (recognizer.state === State.ACTIVE) recognizer.fail();
    else if (recognizer.state === State.BEGAN) recognizer.cancel();
  }

  private makeActive(recognizer: Recognizer) {
    const current = recognizer.state;
    recognizer.active = true;
    for (const other of [...this.recorded].reverse()) if (this.cancelledBy(other, recognizer)) other.cancel();
    for (const other of this.waiting) if (this.cancelledBy(other, recognizer)) other.awaiting = false;
    recognizer.sendEvent(State.ACTIVE, State.BEGAN);
    if (current !== State.ACTIVE) {
      recognizer.sendEvent(State.END, State.ACTIVE);
      if (current !== State.END) recognizer.sendEvent(State.UNDETERMINED, State.END);
    }
    if (recognizer.awaiting) {
      recognizer.awaiting = false;
      this.waiting = this.waiting.filter((other) => other !== recognizer);
    }
  }

  private cleanUpFinished() {
    const done = this.recorded.filter((r) => isFinished(r.state) && !r.awaiting);
    for (const recognizer of done) {
      recognizer.reset();
      recognizer.active = false;
      recognizer.awaiting = false;
    }
    this.recorded = this.recorded.filter((r) => !done.includes(r));
  }

  private cleanUpWaiting(recognizer: Recognizer) {
    this.waiting = this.waiting.filter((other) => {
      if (!other.awaiting && this.waitsFor(other, recognizer)) {
        other.reset();
        other.active = false;
        return false;
      }
      return true;
    });
  }
}
