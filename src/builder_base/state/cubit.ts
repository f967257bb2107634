import { dequal } from 'dequal';

import { Listeners } from '../helpers/listeners';

export type StateListener<S> = (state: S, previous: S) => void;

/**
 * A direct state holder: operations call `emit`. States are value records, so an
 * emit equal by value to the current state is dropped; after `close` nothing is
 * delivered any more (late results of async work simply vanish).
 */
export class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly _listeners = new Listeners<[S, S]>();

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(next: S): void {
    if (this._closed) return;
    if (dequal(next, this._state)) return;
    const previous = this._state;
    this._state = next;
    this._listeners.notify(next, previous);
  }

  /** Subscribes to state changes; answers the function that ends the subscription. */
  listen(listener: StateListener<S>): () => void {
    return this._listeners.add(listener);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
