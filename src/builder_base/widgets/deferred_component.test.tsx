import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { globalTheme } from '../../builder/config';
import * as loadAgain from '../../platform/code_loading/load_again';
import { libraryCalls } from '../../test_support/library_calls';
import { ThemeProvider } from '../theme/theme_context';
import { deferredComponent, preloadDeferredComponents } from './deferred_component';

// jest takes the phone's code-loading facility (all code in the one bundle); a test on the web
// build takes its twin (chunks fetched when asked for), as Metro would.
const webLoadAgain = require('../../platform/code_loading/load_again.web') as typeof loadAgain;
const onTheWeb = () => jest.spyOn(loadAgain, 'canLoadAgain').mockImplementation(webLoadAgain.canLoadAgain);

const themed = (element: React.ReactElement) => render(<ThemeProvider value={globalTheme()}>{element}</ThemeProvider>);

/** What Expo's web chunk loader rejects with when it could not fetch a chunk's script. */
function chunkFetchFailure(): Error {
  const error = new Error('Loading module /_expo/static/js/web/about.js failed.\n(error: /_expo/static/js/web/about.js)');
  error.name = 'AsyncRequireError';
  return error;
}

/** The errors the crash reporter was handed, with their hints. */
const reports = () => libraryCalls.filter((call) => call.name === 'sentry.captureException').map((call) => call.args);

beforeEach(() => {
  libraryCalls.length = 0;
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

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

  it('shows a chunk the web build could not fetch with "Try again" instead of a spinner, reports it, and fetches it again when asked', async () => {
    onTheWeb();
    const log = jest.mocked(console.info);
    const { load, settle } = manualLoad<typeof Greeting>();
    const Deferred = deferredComponent(load);
    themed(<Deferred name="Ada" />);
    const failure = chunkFetchFailure();
    await act(async () => settle().reject(failure));
    expect(log).toHaveBeenCalledWith(`A part of the app could not be loaded: ${String(failure)}`);
    expect(screen.getByText(failure.message)).toBeTruthy();
    expect(screen.queryByTestId('deferred-loading')).toBeNull();
    expect(reports()).toEqual([[failure, undefined]]);

    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('deferred-loading')).toBeTruthy();
    await act(async () => settle().resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(reports()).toHaveLength(1);
  });

  it('reports each failed fetch of its own, one report a failure', async () => {
    onTheWeb();
    const { load, settle } = manualLoad<typeof Greeting>();
    const Deferred = deferredComponent(load);
    themed(<Deferred name="Ada" />);
    const [first, second] = [chunkFetchFailure(), chunkFetchFailure()];
    await act(async () => settle().reject(first));
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => settle().reject(second));
    expect(reports()).toEqual([
      [first, undefined],
      [second, undefined],
    ]);
    // Still a chunk that was not fetched: asking once more can bring it.
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => settle().resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  // Metro keeps the error of a module that threw while it was evaluated and throws that same
  // error on every later require, so a second load cannot succeed: no "Try again" is offered.
  it.each<[string, 'android' | 'web', () => Error]>([
    ['on the phone, where all code is in the one bundle', 'android', () => new TypeError("Cannot read property 'x' of undefined")],
    ['on the phone, whatever the error says', 'android', chunkFetchFailure],
    ['in the web build, for a module that threw while it was evaluated', 'web', () => new TypeError("Cannot read property 'x' of undefined")],
  ])(
    'offers no "Try again" for a failure that cannot be mended %s, reports it once and keeps its text readable',
    async (_case, platform, failure) => {
      if (platform === 'web') onTheWeb();
      const error = failure();
      const load = jest.fn(() => Promise.reject<typeof Greeting>(error));
      const Deferred = deferredComponent(load);
      const first = themed(<Deferred name="Ada" />);
      await act(async () => undefined);
      expect(screen.getByText('This page could not be loaded')).toBeTruthy();
      expect(screen.getByText(error.message)).toBeTruthy();
      expect(screen.queryByTestId('content-failure-retry')).toBeNull();
      expect(screen.queryByText('Try again')).toBeNull();
      expect(screen.queryByTestId('deferred-loading')).toBeNull();

      // Loaded again by the app's preload, or drawn again: the same failure, asked for no more.
      await act(() => Deferred.preload());
      first.unmount();
      themed(<Deferred name="Alan" />);
      await act(async () => undefined);
      expect(screen.getByText(error.message)).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
      expect(reports()).toEqual([[error, undefined]]);
    },
  );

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
