// Pinch for the web gesture twin: two pointers whose span has changed past the slop; its scale
// is counted from the span at activation, its focal point is the pointers' middle.
import type { PinchGestureHandlerEventPayload } from 'react-native-gesture-handler';

import { Recognizer, State, TOUCH_SLOP, type Payload } from './gesture_recognizer';
import type { PointerSample, PointerTracker } from './pointer_tracking';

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
