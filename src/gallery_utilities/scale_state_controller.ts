import { Listeners } from '../builder_base/helpers/listeners';

/** Where a zoomable photo stands: as it first shows, covering the screen, or zoomed by hand. */
export enum PhotoViewScaleState {
  initial = 'initial',
  covering = 'covering',
  originalSize = 'originalSize',
  zoomedIn = 'zoomedIn',
  zoomedOut = 'zoomedOut',
}

/** The double-tap cycle: from the initial scale to covering, from anything else back to initial. */
export function twoScaleStateCycle(state: PhotoViewScaleState): PhotoViewScaleState {
  return state === PhotoViewScaleState.initial ? PhotoViewScaleState.covering : PhotoViewScaleState.initial;
}

/** One zoom state shared by every page of a viewer; setting it zooms the photo on screen. */
export class ScaleStateController {
  private _state = PhotoViewScaleState.initial;
  private readonly _listeners = new Listeners<[PhotoViewScaleState]>();

  get scaleState(): PhotoViewScaleState {
    return this._state;
  }

  set scaleState(next: PhotoViewScaleState) {
    if (next === this._state) return;
    this._state = next;
    this._listeners.notify(next);
  }

  listen(listener: (state: PhotoViewScaleState) => void): () => void {
    return this._listeners.add(listener);
  }
}
