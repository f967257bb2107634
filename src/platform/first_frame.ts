/** Marks the first frame of the app for start-up measurements; nothing to do on a device. */
export function markFirstFrame(): void {}
