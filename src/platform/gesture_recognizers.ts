// Recognition of pan, pinch and tap from pointer samples, for the web twin of the gesture module
// (gestures.web.tsx). It follows react-native-gesture-handler's web handlers in what the viewer
// and the crop screen rely on: the states and their order, pan activation by distance and its
// translation counted from the activation point, max pointers, velocity from a least-squares fit
// of the last samples (0 when samples are more than 40 ms apart), the pinch's span slop and scale,
// taps timed by max duration and max delay, and the orchestration of simultaneous gestures and of
// gestures that wait for another to fail. Pure: the caller hands in samples and bounds; timers are
// the global ones.
import type {
  GestureStateChangeEvent,
  GestureUpdateEvent,
  PanGestureHandlerEventPayload,
  PinchGestureHandlerEventPayload,
  TapGestureHandlerEventPayload,
} from 'react-native-gesture-handler';

/** The library's State values. */
export const State = { UNDETERMINED: 0, FAILED: 1, BEGAN: 2, CANCELLED: 3, ACTIVE: 4, END: 5 } as const;
export type GestureState = (typeof State)[keyof typeof State];

/** down: the first pointer; add / remove: another one; up: the last one lifts; leave: a pointer moved out of the view. */
export type SampleKind = 'down' | 'add' | 'move' | 'remove' | 'up' | 'leave';

export interface PointerSample {
  readonly kind: SampleKind;
  readonly pointerId: number;
  /** Page coordinates. */
  readonly x: number;
  readonly y: number;
  /** The view's top left corner in page coordinates. */
  readonly viewX: number;
  readonly viewY: number;
  /** ms, as Event.timeStamp. */
  readonly time: number;
  readonly pointerType: 'mouse' | 'touch' | 'pen' | string;
}

const TOUCH_SLOP = 15;
const TAP_MAX_DURATION_MS = 500;
const TAP_MAX_DELAY_MS = 500;

type Payload = Record<string, number>;
type StateCallback = (event: GestureStateChangeEvent<Payload>, success: boolean) => void;

export interface GestureCallbacks {
  onBegin?: (event: GestureStateChangeEvent<Payload>) => void;
  onStart?: (event: GestureStateChangeEvent<Payload>) => void;
  onUpdate?: (event: GestureUpdateEvent<Payload>) => void;
  onEnd?: StateCallback;
  onFinalize?: StateCallback;
}

const isFinished = (state: GestureState) => state === State.END || state === State.FAILED || state === State.CANCELLED;

// ---- pointers and velocity ----

/** Velocity by a quadratic least-squares fit of the newest samples, as the library estimates it. */
class VelocityTracker {
  private samples: { x: number; y: number; time: number }[] = [];

  add(x: number, y: number, time: number) {
    this.samples.push({ x, y, time });
    if (this.samples.length > 20) this.samples.shift();
  }

  reset() {
    this.samples = [];
  }

  get velocity(): { x: number; y: number } {
    const newest = this.samples[this.samples.length - 1];
    if (!newest) return { x: 0, y: 0 };
    const used: { x: number; y: number; t: number }[] = [];
    let previous = newest;
    for (let i = this.samples.length - 1; i >= 0; i -= 1) {
      const sample = this.samples[i];
      const age = newest.time - sample.time;
      const gap = Math.abs(sample.time - previous.time);
      previous = sample;
      if (age > 300 || gap > 40) break;
      used.push({ x: sample.x, y: sample.y, t: -age });
    }
    if (used.length < 3) return { x: 0, y: 0 };
    const vx = slopeAtZero(
      used.map((s) => s.t),
      used.map((s) => s.x),
    );
    const vy =
      vx === null
        ? null
        : slopeAtZero(
            used.map((s) => s.t),
            used.map((s) => s.y),
          );
    return vx === null || vy === null ? { x: 0, y: 0 } : { x: vx * 1000, y: vy * 1000 };
  }
}

/** The linear coefficient of the least-squares parabola through (t, v); null when the fit is degenerate. */
function slopeAtZero(t: number[], v: number[]): number | null {
  // Normal equations of v ≈ a + b t + c t².
  const s = [0, 0, 0, 0, 0];
  const r = [0, 0, 0];
  for (let i = 0; i < t.length; i += 1) {
    let p = 1;
    for (let k = 0; k < 5; k += 1) {
      s[k] += p;
      if (k < 3) r[k] += p * v[i];
      p *= t[i];
    }
  }
  const m = [
    [s[0], s[1], s[2], r[0]],
    [s[1], s[2], s[3], r[1]],
    [s[2], s[3], s[4], r[2]],
  ];
  for (let col = 0; col < 3; col += 1) {
    let pivot = col;
    for (let row = col + 1; row < 3; row += 1) if (Math.abs(m[row][col]) > Math.abs(m[pivot][col])) pivot = row;
    if (Math.abs(m[pivot][col]) < 1e-10) return null;
    [m[col], m[pivot]] = [m[pivot], m[col]];
    for (let row = 0; row < 3; row += 1) {
      if (row === col) continue;
      const factor = m[row][col] / m[col][col];
      for (let k = col; k < 4; k += 1) m[row][k] -= factor * m[col][k];
    }
  }
  return m[1][3] / m[1][1];
}

interface Tracked {
  x: number;
  y: number;
  viewX: number;
  viewY: number;
}

class PointerTracker {
  readonly pointers = new Map<number, Tracked>();
  private readonly velocities = new VelocityTracker();
  private lastAverage = { x: 0, y: 0 };
  private lastRelative = { x: 0, y: 0 };

  get count() {
    return this.pointers.size;
  }

  add(sample: PointerSample) {
    this.pointers.set(sample.pointerId, { x: sample.x, y: sample.y, viewX: sample.viewX, viewY: sample.viewY });
    this.remember();
  }

  track(sample: PointerSample) {
    const pointer = this.pointers.get(sample.pointerId);
    if (!pointer) return;
    this.velocities.add(sample.x, sample.y, sample.time);
    Object.assign(pointer, { x: sample.x, y: sample.y, viewX: sample.viewX, viewY: sample.viewY });
    this.remember();
  }

  remove(pointerId: number) {
    this.pointers.delete(pointerId);
  }

  reset() {
    this.pointers.clear();
    this.velocities.reset();
  }

  get velocity() {
    return this.velocities.velocity;
  }

  /** The average of the tracked pointers (the last one known when none is). */
  average(): { x: number; y: number } {
    return this.count === 0 ? this.lastAverage : this.mean((p) => ({ x: p.x, y: p.y }));
  }

  relativeAverage(): { x: number; y: number } {
    return this.count === 0 ? this.lastRelative : this.mean((p) => ({ x: p.x - p.viewX, y: p.y - p.viewY }));
  }

  private remember() {
    this.lastAverage = this.average();
    this.lastRelative = this.relativeAverage();
  }

  private mean(of: (p: Tracked) => { x: number; y: number }) {
    let x = 0;
    let y = 0;
    for (const pointer of this.pointers.values()) {
      const point = of(pointer);
      x += point.x;
      y += point.y;
    }
    return { x: x / this.count, y: y / this.count };
  }
}

// ---- recognizers ----

export interface RecognizerConfig {
  readonly testId?: string;
  readonly minDist?: number;
  readonly maxPointers?: number;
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

export class PanRecognizer extends Recognizer {
  private startX = 0;
  private startY = 0;
  private offsetX = 0;
  private offsetY = 0;
  private lastX = 0;
  private lastY = 0;
  private velocityX = 0;
  private velocityY = 0;

  private get minDistSq() {
    const dist = this.config.minDist ?? TOUCH_SLOP;
    return dist * dist;
  }
  private get maxPointers() {
    return this.config.maxPointers ?? 10;
  }

  protected payload(): Payload {
    const relative = this.tracker.relativeAverage();
    const absolute = this.tracker.average();
    return {
      x: relative.x,
      y: relative.y,
      absoluteX: absolute.x,
      absoluteY: absolute.y,
      translationX: this.lastX - this.startX + this.offsetX,
      translationY: this.lastY - this.startY + this.offsetY,
      velocityX: this.velocityX,
      velocityY: this.velocityY,
    } satisfies Omit<PanGestureHandlerEventPayload, 'stylusData'>;
  }

  private updateLast() {
    const { x, y } = this.tracker.average();
    this.lastX = x;
    this.lastY = y;
  }

  private updateVelocity() {
    const velocity = this.tracker.velocity;
    this.velocityX = velocity.x;
    this.velocityY = velocity.y;
  }

  private tryBegin() {
    if (this.state === State.UNDETERMINED && this.tracker.count >= 1) {
      this.resetProgress();
      this.offsetX = 0;
      this.offsetY = 0;
      this.velocityX = 0;
      this.velocityY = 0;
      this.begin();
    } else {
      this.updateVelocity();
    }
  }

  private checkBegan() {
    if (this.state !== State.BEGAN) return;
    const dx = this.lastX - this.startX + this.offsetX;
    const dy = this.lastY - this.startY + this.offsetY;
    if (dx * dx + dy * dy >= this.minDistSq) this.activate();
  }

  /** The translation counts from where the pan activates, as the library's does. */
  activate() {
    if (this.state !== State.ACTIVE) this.resetProgress();
    super.activate();
  }

  protected resetProgress() {
    if (this.state === State.ACTIVE) return;
    this.startX = this.lastX;
    this.startY = this.lastY;
  }

  private carryOffset() {
    this.offsetX += this.lastX - this.startX;
    this.offsetY += this.lastY - this.startY;
    this.updateLast();
    this.startX = this.lastX;
    this.startY = this.lastY;
  }

  pointerDown(sample: PointerSample) {
    super.pointerDown(sample);
    this.tracker.add(sample);
    this.updateLast();
    this.startX = this.lastX;
    this.startY = this.lastY;
    this.tryBegin();
    this.checkBegan();
  }

  pointerAdd(sample: PointerSample) {
    this.tracker.add(sample);
    this.tryBegin();
    this.carryOffset();
    if (this.tracker.count > this.maxPointers) {
      if (this.state === State.ACTIVE) this.cancel();
      else this.fail();
    } else {
      this.checkBegan();
    }
  }

  pointerMove(sample: PointerSample) {
    if (!this.tracker.pointers.has(sample.pointerId)) return;
    this.tracker.track(sample);
    this.updateLast();
    this.updateVelocity();
    this.checkBegan();
    this.sendMove();
  }

  pointerRemove(sample: PointerSample) {
    this.tracker.remove(sample.pointerId);
    this.carryOffset();
    this.checkBegan();
  }

  pointerUp(sample: PointerSample) {
    if (this.state === State.ACTIVE) this.updateLast();
    this.tracker.remove(sample.pointerId);
    if (this.state === State.ACTIVE) {
      this.end();
    } else {
      this.resetProgress();
      this.fail();
    }
  }
}

/** The span and focus of the pointers, as Android's scale detector measures them. */
class ScaleDetector {
  focusX = 0;
  focusY = 0;
  currentSpan = 0;
  timeDelta = 0;
  private prevSpan = 0;
  private initialSpan = 0;
  private prevTime = 0;
  private inProgress = false;

  constructor(private readonly onBegin: () => void) {}

  /** Answers the scale factor of a move while scaling is in progress; undefined otherwise. */
  sample(sample: PointerSample, tracker: PointerTracker): number | undefined {
    const kind = sample.kind;
    const streamComplete = kind === 'up' || kind === 'remove';
    if (kind === 'down' || streamComplete) {
      if (this.inProgress) {
        this.inProgress = false;
        this.initialSpan = 0;
      }
      if (streamComplete) return undefined;
    }
    const configChanged = kind === 'down' || kind === 'add';
    const { focus, span } = this.measure(tracker);
    const wasInProgress = this.inProgress;
    this.focusX = focus.x;
    this.focusY = focus.y;
    if (this.inProgress && configChanged) {
      this.inProgress = false;
      this.initialSpan = span;
    }
    if (configChanged) this.initialSpan = this.prevSpan = this.currentSpan = span;
    if (!this.inProgress && (wasInProgress || Math.abs(span - this.initialSpan) > TOUCH_SLOP * 2)) {
      this.prevSpan = this.currentSpan = span;
      this.prevTime = sample.time;
      this.inProgress = true;
      this.onBegin();
    }
    if (kind !== 'move') return undefined;
    this.currentSpan = span;
    this.timeDelta = sample.time - this.prevTime;
    const factor = this.inProgress ? (tracker.count >= 2 && this.prevSpan > 0 ? this.currentSpan / this.prevSpan : 1) : undefined;
    this.prevSpan = this.currentSpan;
    this.prevTime = sample.time;
    return factor;
  }

  private measure(tracker: PointerTracker) {
    const points = [...tracker.pointers.values()];
    const focus = { x: 0, y: 0 };
    for (const p of points) {
      focus.x += p.x / points.length;
      focus.y += p.y / points.length;
    }
    let devX = 0;
    let devY = 0;
    for (const p of points) {
      devX += Math.abs(p.x - focus.x) / points.length;
      devY += Math.abs(p.y - focus.y) / points.length;
    }
    return { focus, span: Math.hypot(devX * 2, devY * 2) };
  }
}

export class PinchRecognizer extends Recognizer {
  private scale = 1;
  private velocity = 0;
  private startingSpan = 0;
  private viewX = 0;
  private viewY = 0;
  private readonly detector = new ScaleDetector(() => {
    this.startingSpan = this.detector.currentSpan;
  });

  /** The focal point is given in the view's coordinates, as the library documents it. */
  protected payload(): Payload {
    return {
      scale: this.scale,
      focalX: this.detector.focusX - this.viewX,
      focalY: this.detector.focusY - this.viewY,
      velocity: this.velocity,
    } satisfies PinchGestureHandlerEventPayload;
  }

  private feed(sample: PointerSample) {
    this.viewX = sample.viewX;
    this.viewY = sample.viewY;
    const factor = this.detector.sample(sample, this.tracker);
    if (factor === undefined) return;
    const previous = this.scale;
    this.scale *= factor;
    if (this.detector.timeDelta > 0) this.velocity = (this.scale - previous) / this.detector.timeDelta;
    if (Math.abs(this.startingSpan - this.detector.currentSpan) >= TOUCH_SLOP && this.state === State.BEGAN) this.activate();
  }

  activate() {
    if (this.state !== State.ACTIVE) this.resetProgress();
    super.activate();
  }

  protected resetProgress() {
    if (this.state === State.ACTIVE) return;
    this.velocity = 0;
    this.scale = 1;
  }

  protected onReset() {
    this.resetProgress();
  }

  pointerDown(sample: PointerSample) {
    super.pointerDown(sample);
    this.tracker.add(sample);
  }

  pointerAdd(sample: PointerSample) {
    this.tracker.add(sample);
    if (this.state === State.UNDETERMINED) {
      this.resetProgress();
      this.begin();
    }
    this.feed(sample);
  }

  pointerMove(sample: PointerSample) {
    if (this.tracker.count < 2 || !this.tracker.pointers.has(sample.pointerId)) return;
    this.tracker.track(sample);
    this.feed(sample);
    this.sendMove();
  }

  pointerRemove(sample: PointerSample) {
    this.feed(sample);
    this.tracker.remove(sample.pointerId);
    if (this.state === State.ACTIVE && this.tracker.count < 2) this.end();
  }

  pointerUp(sample: PointerSample) {
    this.tracker.remove(sample.pointerId);
    if (this.state === State.ACTIVE) this.end();
    else this.fail();
  }
}

export class TapRecognizer extends Recognizer {
  /** As the library's Gesture.Tap(). */
  protected readonly cancelsWhenOutside = true;
  private tapsSoFar = 0;
  private maxPointersSeen = 0;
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

  private startTap() {
    this.clearTimers();
    this.durationTimer = setTimeout(() => this.fail(), TAP_MAX_DURATION_MS);
  }

  private endTap() {
    this.clearTimers();
    this.tapsSoFar += 1;
    if (this.tapsSoFar === (this.config.numberOfTaps ?? 1) && this.maxPointersSeen >= 1) this.activate();
    else this.delayTimer = setTimeout(() => this.fail(), TAP_MAX_DELAY_MS);
  }

  private updateState(kind: SampleKind) {
    this.maxPointersSeen = Math.max(this.maxPointersSeen, this.tracker.count);
    if (this.state === State.UNDETERMINED) {
      if (kind === 'down') this.begin();
      this.startTap();
    } else if (this.state === State.BEGAN) {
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
    this.clearTimers();
    this.tapsSoFar = 0;
    this.maxPointersSeen = 0;
  }

  pointerDown(sample: PointerSample) {
    super.pointerDown(sample);
    this.tracker.add(sample);
    this.updateState('down');
  }

  pointerAdd(sample: PointerSample) {
    this.tracker.add(sample);
    this.updateState('add');
  }

  pointerMove(sample: PointerSample) {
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

// ---- orchestration ----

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
