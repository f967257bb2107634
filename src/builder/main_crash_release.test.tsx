// The phone's start-up over Sentry's own JavaScript, with only its native side faked: what an
// event from the field carries.
import type { ReactTestRenderer, TestRendererOptions } from 'react-test-renderer';

jest.unmock('@sentry/react-native');
// A concurrent root, as React Native's renderer makes (an option the renderer reads that its types leave out).
const CONCURRENT_ROOT = { unstable_isConcurrent: true } as unknown as TestRendererOptions;
// The shell draws nothing, or what a test has it draw.
let mockShell: () => null = () => null;
jest.mock('./my_app', () => ({ MyApp: () => mockShell() }));

/**
 * Sentry's native module as far as its JavaScript asks it: it knows the build's release and
 * keeps the envelopes it is handed; every other call answers nothing. While `holdSends` is on, a
 * handed envelope is taken at once but its promise settles only at `releaseSends`, as a slow
 * disk write would.
 */
function fakeSentryNative(nativeRelease: { id: string; version: string; build: string }) {
  const envelopes: string[] = [];
  let initOptions: unknown;
  let held: (() => void)[] | null = null;
  const calls: Record<string, (...args: unknown[]) => Promise<unknown>> = {
    initNativeSdk: async (options) => {
      initOptions = options;
      return true;
    },
    fetchNativeRelease: async () => nativeRelease,
    captureEnvelope: (base64) => {
      envelopes.push(atob(base64 as string));
      const waiting = held;
      return waiting ? new Promise((resolve) => waiting.push(() => resolve(true))) : Promise.resolve(true);
    },
  };
  const module = new Proxy(calls, { get: (target, name: string) => target[name] ?? (async () => null) });
  // An envelope is lines of JSON: its header, then each item's header and payload.
  const events = () =>
    envelopes.flatMap((envelope) => {
      const lines = envelope.split('\n').filter(Boolean);
      return lines.flatMap((line, n) => (n > 0 && JSON.parse(line).type === 'event' ? [JSON.parse(lines[n + 1]!) as Record<string, unknown>] : []));
    });
  return {
    module,
    events,
    initOptions: () => initOptions,
    holdSends: () => void (held = []),
    releaseSends: () => held?.splice(0).forEach((release) => release()),
  };
}

// The SDK keeps timers of its own running (one from the moment it is loaded), so they are jest's;
// its promises, React Native's polyfill once it has started, settle through the real setImmediate,
// and React's scheduler runs its work on it too, as on a phone (not inside act()).
jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
// Each test loads the app and Sentry's SDK afresh (freshProcess), which on a cold cache means
// transforming them first: a bound for that, not a wait.
jest.setTimeout(60_000);
const nextImmediate = () => new Promise<void>((resolve) => setImmediate(() => resolve()));
const reactActEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
beforeAll(() => Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false }));
afterAll(() => Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: reactActEnvironment }));
afterEach(() => {
  jest.restoreAllMocks();
  mockShell = () => null;
});

/** Lets the SDK's promises, React's work and the timers run until `done` holds, a bounded number of rounds. */
async function runUntil(done: () => boolean) {
  for (let round = 0; round < 1000 && !done(); round++) {
    await nextImmediate();
    jest.advanceTimersByTime(10);
  }
}

/** Runs them until `promise` has settled. */
async function settled(promise: PromiseLike<unknown>) {
  let done = false;
  void Promise.resolve(promise).finally(() => (done = true));
  await runUntil(() => done);
}

/** A fresh process: Sentry's JavaScript looks for its native side once, when it is first loaded. */
function freshProcess() {
  jest.resetModules();
  const native = fakeSentryNative({ id: 'com.teamapp.wallpapergallery', version: '1.0.0', build: '1013' });
  (require('react-native') as typeof import('react-native')).NativeModules.RNSentry = native.module;
  const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
  const { AppModel } = require('../builder_base/models/app_model') as typeof import('../builder_base/models/app_model');
  const { AppHost } = require('../builder_base/app_host') as typeof import('../builder_base/app_host');
  const { main } = require('./main') as typeof import('./main');
  return { native, Sentry, AppModel, AppHost, main };
}

const RELEASE = 'com.teamapp.wallpapergallery+1.0.0+1013@2.79.1';

it("sends an event under the release packageName+appVersion+versionCode@builderVersion, with the library's own dist", async () => {
  const { native, Sentry, AppModel, main } = freshProcess();
  // The ads start is another module's work; the screens are other tests' business.
  jest.spyOn(AppModel.prototype, 'startAds').mockImplementation(() => new Promise<void>(() => undefined));
  await main();
  // Every event is drawn into the sample.
  jest.spyOn(Math, 'random').mockReturnValue(0.01);
  Sentry.captureException(new Error('reported'));
  await runUntil(() => native.events().length > 0);
  expect(native.initOptions()).not.toHaveProperty('dist', expect.anything());
  // No dist of the app's: the native side's default (the version code) stands.
  expect(native.events().map(({ release, dist }) => ({ release, dist }))).toEqual([{ release: RELEASE, dist: '1013' }]);
});

describe('a screen that throws while React draws it', () => {
  async function crashOnFirstScreen() {
    const failure = new Error('the first screen failed to draw');
    mockShell = () => {
      throw failure;
    };
    const app = freshProcess();
    const { create } = require('react-test-renderer') as typeof import('react-test-renderer');
    const { createElement } = require('react') as typeof import('react');
    jest.spyOn(app.AppModel.prototype, 'startAds').mockResolvedValue();
    jest.spyOn(Math, 'random').mockReturnValue(0.01);
    // React's own log of the error its boundary caught.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The toolkit draws the root view when the app loads.
    const root: ReactTestRenderer = create(createElement(app.AppHost), CONCURRENT_ROOT);
    await app.main();
    const crashScreen = () => root.root.findAllByProps({ testID: 'crash-screen' });
    await runUntil(() => crashScreen().length > 0 && app.native.events().length > 0);
    return { ...app, failure, root, crashScreen };
  }

  it('is sent once, as a fatal error nobody handled, with the release, user and tags of every report', async () => {
    const { native, Sentry, crashScreen } = await crashOnFirstScreen();
    expect(crashScreen()).not.toHaveLength(0);
    await settled(Sentry.flush());
    const events = native.events();
    expect(events).toHaveLength(1);
    const [event] = events as [{ exception: { values: { value: string; mechanism: object }[] } } & Record<string, unknown>];
    expect(event).toMatchObject({
      level: 'fatal',
      release: RELEASE,
      user: { id: expect.stringMatching(/^\d+$/) },
      tags: { builderVersion: '2.79.1', appId: 'com.teamapp.wallpapergallery', appVersion: '1.0.0', versionCode: '1013', activity: 'none' },
      contexts: { react: { componentStack: expect.stringContaining('at MyApp') } },
    });
    expect(event.exception.values.map(({ value, mechanism }) => ({ value, mechanism }))).toEqual([
      { value: 'the first screen failed to draw', mechanism: expect.objectContaining({ handled: false, type: 'react.error_boundary' }) },
    ]);
  });

  // What the SDK still holds in JavaScript would go with the old code.
  it.each([
    ['once the report is in the native hands', true],
    ['after a bounded wait, should the native side never take it', false],
  ])('restarts the app from the crashed screen %s', async (_case, nativeAnswers) => {
    const { native, Sentry, root } = await crashOnFirstScreen();
    const { RESTART_FLUSH_MS } = require('../platform/crash_reports/app_restart') as typeof import('../platform/crash_reports/app_restart');
    const expo = (globalThis as unknown as { expo: { reloadAppAsync: (reason: string) => Promise<void> } }).expo;
    const reload = jest.spyOn(expo, 'reloadAppAsync').mockResolvedValue();
    native.holdSends();
    // A report of its own, still on its way to the native side when Restart is pressed.
    Sentry.captureException(new Error('on its way'));
    await runUntil(() => native.events().length > 1);
    const [restart] = root.root.findAllByProps({ testID: 'crash-restart' });
    const pressedAt = Date.now();
    (restart!.props as { onPress: () => void }).onPress();
    await runUntil(() => reload.mock.calls.length > 0 || Date.now() - pressedAt >= RESTART_FLUSH_MS / 2);
    expect(reload).not.toHaveBeenCalled();
    if (nativeAnswers) native.releaseSends();
    await runUntil(() => reload.mock.calls.length > 0);
    expect(reload).toHaveBeenCalledTimes(1);
    // The whole bound passed only when the native side never answered.
    expect(Date.now() - pressedAt >= RESTART_FLUSH_MS).toBe(!nativeAnswers);
  });
});
