import { useEffect, useState, useSyncExternalStore } from 'react';

import { Listeners } from '../builder_base/helpers/listeners';

/**
 * A value running from 0 to 1 (forward) or back (reverse) over a fixed duration,
 * stepped once per display frame. Listeners are told on every step.
 */
export class AnimationController {
  private _value = 0;
  private _frame: number | undefined;
  private readonly _listeners = new Listeners();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._frame !== undefined;
  }

  forward(): void {
    this._animateTo(1);
  }

  reverse(): void {
    this._animateTo(0);
  }

  listen(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** Stops any run; the element's listeners end with their own subscriptions. */
  dispose(): void {
    this._stop();
  }

  private _animateTo(target: number): void {
    this._stop();
    if (this._value === target) return;
    const from = this._value;
    // A run started part-way takes only its share of the duration, as a toolkit controller does.
    const duration = this.durationMs * Math.abs(target - from);
    const startedAt = Date.now();
    const step = () => {
      const t = duration > 0 ? Math.min(1, (Date.now() - startedAt) / duration) : 1;
      this._value = from + (target - from) * t;
      this._frame = t < 1 ? requestAnimationFrame(step) : undefined;
      this._listeners.notify();
    };
    this._frame = requestAnimationFrame(step);
  }

  private _stop(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
  }
}

/** The toolkit's decelerating curve: fast at first, easing into the end. */
export const decelerate = (t: number): number => 1 - (1 - t) * (1 - t);

/** A controller that lives with the calling element; the element rebuilds on every tick. */
export function useAnimationController(durationMs: number): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs));
  useEffect(() => () => controller.dispose(), [controller]);
  useSyncExternalStore(
    (onChange) => controller.listen(onChange),
    () => controller.value,
    () => controller.value,
  );
  return controller;
}
