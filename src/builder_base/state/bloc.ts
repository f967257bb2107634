/*
 * Routes each added event to a handler that subclasses register with `on`, and lets the handler
 * emit states through the cubit.
 */
import { Cubit } from './cubit';

type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/** An event-driven state holder: events in, one handler per event kind, states out. */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly _handlers: [EventClass<E>, Handler<E, S>][] = [];

  protected on<T extends E>(kind: EventClass<T>, handler: Handler<T, S>): void {
    this._handlers.push([kind, handler as Handler<E, S>]);
  }

  add(event: E): void {
    if (this.isClosed) return;
    // The first registered match wins, and `instanceof` accepts subclasses too, so register a
    // narrower kind before a broader one.
    const entry = this._handlers.find(([kind]) => event instanceof kind);
    if (!entry) throw new Error(`No handler registered for ${(event as { kind?: string }).kind ?? 'event'}`);
    void entry[1](event, (state) => this.emit(state));
  }
}
