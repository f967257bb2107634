/*
 * Checks the state holders through small subclasses: value-based dropping of repeated states,
 * silence after close, and event routing by class.
 */
import { Bloc } from './bloc';
import { Cubit } from './cubit';

class Value {
  constructor(
    readonly n: number,
    readonly tags: readonly string[] = [],
  ) {}
}
class Other {
  constructor(readonly n: number) {}
}

class Counter extends Cubit<Value | Other> {
  set(next: Value | Other) {
    this.emit(next);
  }
}

describe('Cubit', () => {
  it('drops a state equal by value to the current one, but not one of another kind', () => {
    const cubit = new Counter(new Value(1, ['a']));
    const seen: unknown[] = [];
    cubit.listen((state) => seen.push(state));
    // A new object with the same fields is dropped, so `seen` gets two entries from three calls.
    cubit.set(new Value(1, ['a']));
    cubit.set(new Value(2, ['a']));
    // `n` is 2 again, but the class differs, so this one is delivered.
    cubit.set(new Other(2));
    expect(seen).toEqual([new Value(2, ['a']), new Other(2)]);
  });

  it('delivers nothing after close', () => {
    const cubit = new Counter(new Value(1));
    const listener = jest.fn();
    cubit.listen(listener);
    cubit.close();
    cubit.set(new Value(5));
    expect(listener).not.toHaveBeenCalled();
    // Once closed, `emit` returns before it stores anything, so the state stays at 1.
    expect(cubit.state).toEqual(new Value(1));
  });
});

class Ping {}
class Pong {}
class PingBloc extends Bloc<Ping | Pong, string> {
  constructor() {
    super('idle');
    this.on(Ping, (_event, emit) => emit('pinged'));
    this.on(Pong, (_event, emit) => emit('ponged'));
  }
}

describe('Bloc', () => {
  it('routes each event to the handler of its kind', () => {
    const bloc = new PingBloc();
    // Pong goes first although Ping was registered first, so a lookup that ignored the class would
    // fail here.
    bloc.add(new Pong());
    expect(bloc.state).toBe('ponged');
    bloc.add(new Ping());
    expect(bloc.state).toBe('pinged');
  });
});
