/*
 * Tests that `CrossFade` never remounts its children while switching, and that only the shown
 * layer takes touches. Fake timers drive the fades, so each case can step past the animation
 * without waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { CrossFade } from './cross_fade';

/** A child with state of its own that counts how often it was mounted. */
function Stateful({ name, mounts }: { name: string; mounts: string[] }) {
  const [made] = useState(() => `${name} state`);
  // Both dependencies stay the same across rerenders, so a second entry for a name can only come
  // from a remount.
  useEffect(() => {
    mounts.push(name);
  }, [name, mounts]);
  return <Text>{made}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CrossFade', () => {
  it('keeps both layers mounted through a round trip, so the content keeps its state', () => {
    const mounts: string[] = [];
    const view = (showSecond: boolean) => (
      <CrossFade first={<Stateful name="content" mounts={mounts} />} second={<Stateful name="overlay" mounts={mounts} />} showSecond={showSecond} />
    );
    render(view(false));
    for (const showSecond of [true, false, true, false]) {
      screen.rerender(view(showSecond));
      // The step of 1000 ms outlasts the default 200 ms fade, so each switch has settled before
      // the next begins.
      act(() => jest.advanceTimersByTime(1000));
    }
    // Each was mounted once, at the start.
    expect([...mounts].sort()).toEqual(['content', 'overlay']);
    expect(screen.getByText('content state')).toBeTruthy();
  });

  it('lets only the shown layer take touches and hides the settled other one from assistive technology', () => {
    const view = (showSecond: boolean) => <CrossFade first={<Text>a</Text>} second={<Text>b</Text>} showSecond={showSecond} />;
    render(view(false));
    screen.rerender(view(true));
    act(() => jest.advanceTimersByTime(1000));
    // Once settled, the first layer is hidden from assistive technology, so the query asks for
    // hidden elements explicitly.
    const first = screen.getByTestId('cross-fade-first', { includeHiddenElements: true });
    const second = screen.getByTestId('cross-fade-second');
    expect(first.props.pointerEvents).toBe('none');
    expect(first.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(second.props.pointerEvents).toBe('auto');
  });
});
