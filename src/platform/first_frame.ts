import { firstFramePainted } from './first_frame_signal';

export { afterFirstFrame } from './first_frame_signal';

/** Called right after the root element was handed over; Android's launch screen goes by itself. */
export function markFirstFrame(): void {
  // The frame after the hand-over is the first one with the app in it.
  requestAnimationFrame(() => firstFramePainted());
}
