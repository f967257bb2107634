// The phone's start-up over Sentry's own JavaScript, with only its native side faked: what an
// event from the field carries.
jest.unmock('@sentry/react-native');
jest.mock('../builder_base/app_host', () => ({ runApp: jest.fn() }));
jest.mock('./my_app', () => ({ MyApp: () => null }));

/**
 * Sentry's native module as far as its JavaScript asks it: it knows the build's release and
 * keeps the envelopes it is handed; every other call answers nothing.
 */
function fakeSentryNative(nativeRelease: { id: string; version: string; build: string }) {
  const envelopes: string[] = [];
  let initOptions: unknown;
  const calls: Record<string, (...args: unknown[]) => Promise<unknown>> = {
    initNativeSdk: async (options) => {
      initOptions = options;
      return true;
    },
    fetchNativeRelease: async () => nativeRelease,
    captureEnvelope: async (base64) => {
      envelopes.push(atob(base64 as string));
      return true;
    },
  };
  const module = new Proxy(calls, { get: (target, name: string) => target[name] ?? (async () => null) });
  // An envelope is lines of JSON: its header, then each item's header and payload.
  const events = () =>
    envelopes.flatMap((envelope) => {
      const lines = envelope.split('\n').filter(Boolean);
      return lines.flatMap((line, n) => (n > 0 && JSON.parse(line).type === 'event' ? [JSON.parse(lines[n + 1]!) as Record<string, unknown>] : []));
    });
  return { module, events, initOptions: () => initOptions };
}

// The SDK keeps timers of its own running (one from the moment it is loaded), so they are jest's;
// its promises, React Native's polyfill once it has started, settle through the real setImmediate.
jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
const nextImmediate = () => new Promise<void>((resolve) => setImmediate(() => resolve()));

/** Lets the SDK's promises and timers run until `done` holds, a bounded number of rounds. */
async function runUntil(done: () => boolean) {
  for (let round = 0; round < 1000 && !done(); round++) {
    await nextImmediate();
    jest.advanceTimersByTime(10);
  }
}

const native = fakeSentryNative({ id: 'com.teamapp.wallpapergallery', version: '1.0.0', build: '1013' });
// Sentry's JavaScript looks for its native side once, when it is first loaded.
(require('react-native') as typeof import('react-native')).NativeModules.RNSentry = native.module;
const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
const { AppModel } = require('../builder_base/models/app_model') as typeof import('../builder_base/models/app_model');
const { main } = require('./main') as typeof import('./main');

it("sends an event under the release packageName+appVersion+versionCode@builderVersion, with the library's own dist", async () => {
  // The ads start is another module's work; the screens are other tests' business.
  jest.spyOn(AppModel.prototype, 'startAds').mockImplementation(() => new Promise<void>(() => undefined));
  await main();
  // Every event is drawn into the sample.
  jest.spyOn(Math, 'random').mockReturnValue(0.01);
  Sentry.captureException(new Error('reported'));
  await runUntil(() => native.events().length > 0);
  expect(native.initOptions()).not.toHaveProperty('dist', expect.anything());
  // No dist of the app's: the native side's default (the version code) stands.
  expect(native.events().map(({ release, dist }) => ({ release, dist }))).toEqual([
    { release: 'com.teamapp.wallpapergallery+1.0.0+1013@2.79.1', dist: '1013' },
  ]);
});
