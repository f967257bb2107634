// Touch gestures: react-native-gesture-handler, on Android and in the browser alike.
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
