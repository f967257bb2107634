// Touch gestures in the browser: react-native-gesture-handler, as on Android. Its web backend
// reports a pinch's focal point in the window's coordinates, not in the view's as on Android
// (the library's known issue 2929), so it is moved into the view's here; and a pan's velocity
// at its end is that of the last move, however long the finger then stayed still, so the
// velocity at the lift is worked out here from the pointer's own time-stamped events.
import type { FocalPoint, PanVelocity } from './gestures';
import { PointerTrail, type Velocity } from './lift_velocity';

export { Gesture, GestureDetector } from 'react-native-gesture-handler';
export type { FocalPoint, PanVelocity } from './gestures';

/** The pinch's focal point in the coordinates of the view the gesture is attached to (`view` is that view's ref: its DOM element). */
export function focalPointInView(event: FocalPoint, view: unknown): { x: number; y: number } {
  const rect = view instanceof Element ? view.getBoundingClientRect() : { left: 0, top: 0 };
  return { x: event.focalX - rect.left, y: event.focalY - rect.top };
}

const trails = new WeakMap<Element, PointerTrail>();

/**
 * Follows the pointer over `view` (a view's ref: its DOM element) so that `velocityAtLift` knows
 * how it moved; answers the way to stop. Its events are heard on their way down to the
 * gesture's own, so a lift is noted before the gesture ends on it.
 */
export function followPointer(view: unknown): () => void {
  if (!(view instanceof Element)) return () => undefined;
  const trail = new PointerTrail();
  const at = (event: Event) => {
    const { clientX, clientY, timeStamp } = event as PointerEvent;
    return { x: clientX, y: clientY, time: timeStamp };
  };
  const primary = (event: Event) => (event as PointerEvent).isPrimary;
  const listeners: [string, (event: Event) => void][] = [
    ['pointerdown', (event) => primary(event) && trail.press(at(event))],
    ['pointermove', (event) => primary(event) && trail.move(at(event))],
    ['pointerup', (event) => primary(event) && trail.lift(event.timeStamp)],
  ];
  const options = { capture: true, passive: true };
  for (const [type, listener] of listeners) view.addEventListener(type, listener, options);
  trails.set(view, trail);
  return () => {
    for (const [type, listener] of listeners) view.removeEventListener(type, listener, options);
    if (trails.get(view) === trail) trails.delete(view);
  };
}

/** A pan's velocity as the finger lifted over `view`, from its own events; the library's when they are not known. */
export function velocityAtLift(event: PanVelocity, view: unknown): Velocity {
  const trail = view instanceof Element ? trails.get(view) : undefined;
  return trail?.velocity() ?? { x: event.velocityX, y: event.velocityY };
}
