/*
 * Exercises the deferred wrapper through what it draws: spinner, loaded part or failure with a
 * retry. The first two tests settle each load by hand, so the state before and after can be
 * checked separately. The last one runs the module-wide preload, whose registry also holds the
 * components the earlier tests created.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { globalTheme } from '../../builder/config';
import { ThemeProvider } from '../theme/theme_context';
import { deferredComponent, preloadDeferredComponents } from './deferred_component';

const themed = (element: React.ReactElement) => render(<ThemeProvider value={globalTheme()}>{element}</ThemeProvider>);

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load that the test settles by hand. */
function manualLoad<T>() {
  // Each call to `load` queues its promise's callbacks at once, and `settle` takes the oldest.
  // Call it only while a load is outstanding, because on an empty queue it returns undefined
  // despite the `!`.
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, settle: () => pending.shift()! };
}

describe('deferredComponent', () => {
  it('draws a spinner until its code is there, then the part; later mounts draw it at once, loading once', async () => {
    const { load, settle } = manualLoad<typeof Greeting>();
    const Deferred = deferredComponent(load);
    const first = themed(<Deferred name="Ada" />);
    expect(screen.getByTestId('deferred-loading')).toBeTruthy();
    // The async `act` lets the promise callbacks and the redraw they trigger finish before the
    // next assertion.
    await act(async () => settle().resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    first.unmount();

    // The loaded component lives in the wrapper's closure, not in the mounted element, so
    // unmounting does not lose it.
    themed(<Deferred name="Alan" />);
    expect(screen.getByText('Hello Alan')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load with "Try again" instead of a spinner, and tries again when asked', async () => {
    const log = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const { load, settle } = manualLoad<typeof Greeting>();
    const Deferred = deferredComponent(load);
    themed(<Deferred name="Ada" />);
    await act(async () => settle().reject(new Error('chunk missing')));
    expect(log).toHaveBeenCalledWith('A part of the app could not be loaded: Error: chunk missing');
    expect(screen.getByText('chunk missing')).toBeTruthy();
    expect(screen.queryByTestId('deferred-loading')).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    // Retry clears the failure and redraws before the new load settles. The failed load had reset
    // `loading`, so `load` really runs a second time.
    expect(screen.getByTestId('deferred-loading')).toBeTruthy();
    await act(async () => settle().resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads every deferred part, also those that loaded code defers in turn', async () => {
    const inner = jest.fn(async () => Greeting);
    const outer = jest.fn(async () => {
      // Registers `inner` only while `outer` loads, after the first round was taken. With both
      // earlier components present, round one covers three entries, the registry grows to four,
      // and a second round loads `inner`.
      deferredComponent(inner);
      return Greeting;
    });
    deferredComponent(outer);
    await preloadDeferredComponents();
    expect(outer).toHaveBeenCalledTimes(1);
    expect(inner).toHaveBeenCalledTimes(1);
  });
});
