/*
 * Takes a TypeScope through render, rerender and unmount, with static counters on two classes
 * showing when and how often each is built. A second case reads a type with no scope around it.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { provide, TypeScope, useProvided } from './type_scope';

class Lazy {
  static created = 0;
  constructor() {
    Lazy.created++;
  }
}
class Eager {
  static created = 0;
  closed = false;
  constructor() {
    Eager.created++;
  }
}

function Reader({ id }: { id: string }) {
  const lazy = useProvided(Lazy);
  return <Text testID={id}>{String(lazy instanceof Lazy)}</Text>;
}

describe('TypeScope', () => {
  it('creates eager entries when built, lazy ones on first read, each once, and disposes them with the scope', () => {
    let eager: Eager | undefined;
    const entries = [
      provide(Lazy, () => new Lazy()),
      provide(Eager, () => (eager = new Eager()), { lazy: false, dispose: (e) => (e.closed = true) }),
    ];
    const { rerender, unmount } = render(<TypeScope entries={entries}>{null}</TypeScope>);
    // No reader is mounted yet, so only the entry with lazy: false has been created.
    expect([Lazy.created, Eager.created]).toEqual([0, 1]);
    rerender(
      <TypeScope entries={entries}>
        <Reader id="a" />
        <Reader id="b" />
      </TypeScope>,
    );
    expect(screen.getByTestId('a').props.children).toBe('true');
    // Both readers share one store: the first read creates Lazy and the second finds it there. The
    // rerender keeps the store, so Eager is not built again.
    expect([Lazy.created, Eager.created]).toEqual([1, 1]);
    // Unmounting runs the scope's effect cleanup, which hands the stored instance to its dispose
    // callback.
    unmount();
    expect(eager?.closed).toBe(true);
  });

  it('fails clearly when nothing provides the type', () => {
    // React reports errors thrown while rendering to console.error; the mock keeps this expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader id="x" />)).toThrow('Nothing of type Lazy is provided above this element');
  });
});
