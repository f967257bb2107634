// Shared values and timing animations for the web twin of the animation module (motion.web.tsx),
// as react-native-reanimated has them on the web: `.value` reads and writes, an assignment of
// `timing(...)` animates from the current value on animation frames with reanimated's default
// easing (in-out quad), a new assignment cancels a running animation (its callback gets false on
// the next frame), and a timing to the value already held ends at once. What reads values
// (an animated style) is told after each frame, or once after direct writes in the same task.
import type { SharedValue } from 'react-native-reanimated';

export type Easing = (t: number) => number;

const quad: Easing = (t) => t * t;
/** Easing.inOut(Easing.quad), reanimated's default for withTiming. */
export const inOutQuad: Easing = (t) => (t < 0.5 ? quad(t * 2) / 2 : 1 - quad((1 - t) * 2) / 2);

const DEFAULT_DURATION_MS = 300;

export interface TimingConfig {
  readonly duration?: number;
  readonly easing?: Easing;
}

class Timing {
  constructor(
    readonly toValue: unknown,
    readonly duration: number,
    readonly easing: Easing,
    readonly callback: ((finished: boolean) => void) | undefined,
  ) {}
}

export function timing(toValue: unknown, config?: TimingConfig, callback?: (finished: boolean) => void): Timing {
  return new Timing(toValue, config?.duration ?? DEFAULT_DURATION_MS, config?.easing ?? inOutQuad, callback);
}

// ---- frames ----

interface Running {
  /** Answers true when done. */
  step(now: number): boolean;
}

const running = new Set<Running>();
let frameAsked = false;
let inFrame = false;

function askFrame() {
  if (frameAsked) return;
  frameAsked = true;
  requestAnimationFrame(frame);
}

function frame(now: number) {
  frameAsked = false;
  inFrame = true;
  try {
    for (const animation of [...running]) if (animation.step(now)) running.delete(animation);
  } finally {
    inFrame = false;
  }
  flushReaders();
  if (running.size > 0) askFrame();
}

// ---- readers ----

/** Something that reads shared values and wants to hear when they change. */
export interface Reader {
  changed(): void;
}

const dirty = new Set<Reader>();
let flushAsked = false;

function markDirty(reader: Reader) {
  dirty.add(reader);
  if (inFrame || flushAsked) return;
  flushAsked = true;
  queueMicrotask(flushReaders);
}

function flushReaders() {
  flushAsked = false;
  const readers = [...dirty];
  dirty.clear();
  for (const reader of readers) reader.changed();
}

let reading: Set<WebSharedValue<unknown>> | undefined;

/** Runs `read`, answering what it returned and the shared values it read. */
export function tracked<T>(read: () => T): { result: T; values: Set<WebSharedValue<unknown>> } {
  const outer = reading;
  const values = new Set<WebSharedValue<unknown>>();
  reading = values;
  try {
    return { result: read(), values };
  } finally {
    reading = outer;
  }
}

// ---- shared values ----

class Animation {
  startTime: number;
  startValue: number;
  cancelled = false;

  constructor(
    readonly plan: Timing,
    value: number,
    now: number,
    previous: Animation | undefined,
  ) {
    // A timing started over a running one to the same value keeps its timeline, as reanimated's does.
    const continues = previous !== undefined && previous.plan.toValue === plan.toValue && previous.startTime !== 0;
    this.startTime = continues ? previous.startTime : now;
    this.startValue = continues ? previous.startValue : value;
  }

  /** The value at `now`, and whether the animation is over. */
  at(now: number): { value: number; done: boolean } {
    const to = this.plan.toValue as number;
    const runtime = now - this.startTime;
    if (runtime >= this.plan.duration) {
      this.startTime = 0;
      return { value: to, done: true };
    }
    return { value: this.startValue + (to - this.startValue) * this.plan.easing(runtime / this.plan.duration), done: false };
  }
}

export class WebSharedValue<T> implements SharedValue<T> {
  private current: T;
  private animation: Animation | undefined;
  private readonly listeners = new Map<number, (value: T) => void>();
  private readonly readers = new Set<Reader>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    reading?.add(this as WebSharedValue<unknown>);
    return this.current;
  }

  set value(next: T) {
    this.assign(next, false);
  }

  get(): T {
    return this.value;
  }

  set(next: T | ((value: T) => T)): void {
    this.value = typeof next === 'function' ? (next as (value: T) => T)(this.current) : next;
  }

  addListener(id: number, listener: (value: T) => void): void {
    this.listeners.set(id, listener);
  }

  removeListener(id: number): void {
    this.listeners.delete(id);
  }

  modify(modifier?: (value: T) => T, forceUpdate = true): void {
    this.assign(modifier ? modifier(this.current) : this.current, forceUpdate);
  }

  /** For animated styles: `reader.changed()` after the value changes. */
  watch(reader: Reader): () => void {
    this.readers.add(reader);
    return () => this.readers.delete(reader);
  }

  /** Stops a running animation where it is (its callback gets false). */
  cancel(): void {
    if (this.animation) this.animation.cancelled = true;
    this.animation = undefined;
  }

  private assign(next: T, force: boolean) {
    const previous = this.animation;
    this.cancel();
    if (!(next instanceof Timing)) {
      this.write(next, force);
      return;
    }
    const plan = next;
    if (plan.toValue === this.current && !force) {
      plan.callback?.(true);
      return;
    }
    if (typeof plan.toValue !== 'number' || typeof this.current !== 'number') {
      // Only numbers are interpolated; anything else takes its end value at once.
      this.write(plan.toValue as T);
      plan.callback?.(true);
      return;
    }
    const now = performance.now();
    const animation = new Animation(plan, this.current, now, previous);
    this.animation = animation;
    const step = (time: number) => {
      if (animation.cancelled) {
        plan.callback?.(false);
        return true;
      }
      const { value, done } = animation.at(Math.max(time, now));
      this.write(value as T);
      if (!done) return false;
      if (this.animation === animation) this.animation = undefined;
      plan.callback?.(true);
      return true;
    };
    if (!step(now)) {
      running.add({ step });
      askFrame();
    }
  }

  private write(next: T, force = false) {
    if (next === this.current && !force) return;
    this.current = next;
    for (const listener of this.listeners.values()) listener(next);
    for (const reader of this.readers) markDirty(reader);
  }
}
