// Touch gestures: react-native-gesture-handler, on Android and in the browser alike.
import type { Velocity } from './lift_velocity';

export { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** A pinch's focal point as the library reports it. */
export interface FocalPoint {
  readonly focalX: number;
  readonly focalY: number;
}

/**
 * The pinch's focal point in the coordinates of the view the gesture is attached to (`view` is
 * that view's ref). On Android the library reports it so already.
 */
export function focalPointInView(event: FocalPoint, _view: unknown): { x: number; y: number } {
  return { x: event.focalX, y: event.focalY };
}

/** A pan's velocity as the library reports it. */
export interface PanVelocity {
  readonly velocityX: number;
  readonly velocityY: number;
}

/**
 * Follows the pointer over `view` (a view's ref) so that `velocityAtLift` knows how it moved;
 * answers the way to stop. On Android the library's own tracker sees every move and the lift.
 */
export function followPointer(_view: unknown): () => void {
  return () => undefined;
}

/**
 * A pan's velocity as the finger lifted over `view`: on Android the library's, which its
 * tracker works out from the finger's moves and the lift itself (a finger that stopped before
 * it lifted has none).
 */
export function velocityAtLift(event: PanVelocity, _view: unknown): Velocity {
  return { x: event.velocityX, y: event.velocityY };
}
