// Touch gestures in the browser: react-native-gesture-handler, as on Android. Its web backend
// reports a pinch's focal point in the window's coordinates, not in the view's as on Android
// (the library's known issue 2929), so it is moved into the view's here.
import type { FocalPoint } from './gestures';

export { Gesture, GestureDetector } from 'react-native-gesture-handler';
export type { FocalPoint } from './gestures';

/** The pinch's focal point in the coordinates of the view the gesture is attached to (`view` is that view's ref: its DOM element). */
export function focalPointInView(event: FocalPoint, view: unknown): { x: number; y: number } {
  const rect = view instanceof Element ? view.getBoundingClientRect() : { left: 0, top: 0 };
  return { x: event.focalX - rect.left, y: event.focalY - rect.top };
}
