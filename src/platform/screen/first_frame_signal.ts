// What both first-frame twins share: the callbacks waiting for the app's first frame.
const waiting: (() => void)[] = [];
let painted = false;

/** The twin calls this once the first frame is out; what waited runs in the task after. */
export function firstFramePainted(): void {
  setTimeout(() => {
    painted = true;
    for (const callback of waiting.splice(0)) callback();
  }, 0);
}

/** Runs `callback` once the app's first frame has been painted (in the next task if it has been). */
export function afterFirstFrame(callback: () => void): void {
  if (painted) setTimeout(callback, 0);
  else waiting.push(callback);
}
