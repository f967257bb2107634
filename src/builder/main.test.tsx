import type { TestRendererOptions } from 'react-test-renderer';

import type { LibraryCall } from '../test_support/library_calls';

// A concurrent root, as React Native's renderer makes (an option the renderer reads that its types leave out).
const CONCURRENT_ROOT = { unstable_isConcurrent: true } as unknown as TestRendererOptions;

// The shell commits what it is handed (below) without the app's screens, which other tests draw.
jest.mock('./my_app', () => ({ MyApp: () => null }));

// Every test starts from a fresh process: singletons, the reporter and the call log anew.
// The app's root view is there first, as the toolkit draws it when the app loads, and React
// draws what start-up hands it when React's scheduler gets to it, as on a phone: not within the
// hand-over, so an error thrown while drawing never comes back to start-up.
// `commitAfterMs` has the safe-area provider draw the app that much later, as it does once it
// knows the insets; `shell` stands for the shell's module.
function freshStartUp({ commitAfterMs = 0, shell = (): object => ({ MyApp: () => null }) } = {}) {
  jest.resetModules();
  jest.doMock('./my_app', shell);
  jest.doMock('react-native-safe-area-context', () => safeAreaKnownAfter(commitAfterMs));
  const calls = require('../test_support/library_calls') as typeof import('../test_support/library_calls');
  const appHost = require('../builder_base/app_host') as typeof import('../builder_base/app_host');
  const debugPrintModule = require('../builder_base/helpers/debug_print') as typeof import('../builder_base/helpers/debug_print');
  const { AppModel } = require('../builder_base/models/app_model') as typeof import('../builder_base/models/app_model');
  const { NavigationController } =
    require('../builder_base/services/navigation/navigation_controller') as typeof import('../builder_base/services/navigation/navigation_controller');
  const { Analytics } = require('../builder_base/services/firebase/analytics') as typeof import('../builder_base/services/firebase/analytics');
  const firebaseApp = require('@react-native-firebase/app') as { getApp: jest.Mock };
  const firebase = require('../platform/analytics/firebase') as typeof import('../platform/analytics/firebase');
  const preferences = require('../platform/preferences/preferences') as typeof import('../platform/preferences/preferences');
  const openPreferences = preferences.openPreferences;
  jest.spyOn(preferences, 'openPreferences').mockImplementation(() => {
    calls.recordLibraryCall('preferences.open');
    return openPreferences();
  });
  const { main } = require('./main') as typeof import('./main');

  const { create } = require('react-test-renderer') as typeof import('react-test-renderer');
  const { createElement } = require('react') as typeof import('react');
  const handOver = appHost.runApp;
  const runApp = jest.spyOn(appHost, 'runApp').mockImplementation((element) => {
    calls.recordLibraryCall('runApp');
    handOver(element);
  });
  // Outside act: React commits on its own schedule.
  const view = create(createElement(appHost.AppHost), CONCURRENT_ROOT);
  const setDebugPrint = debugPrintModule.setDebugPrint;
  jest.spyOn(debugPrintModule, 'setDebugPrint').mockImplementation((fn) => {
    calls.recordLibraryCall('setDebugPrint');
    setDebugPrint(fn);
  });
  // The ads start is another module's work: here it is a signal the test settles.
  let settleAds: { resolve: () => void; reject: (error: Error) => void } = { resolve: () => undefined, reject: () => undefined };
  jest.spyOn(AppModel.prototype, 'startAds').mockImplementation(() => {
    calls.recordLibraryCall('startAds');
    return new Promise<void>((resolve, reject) => {
      settleAds = {
        resolve: () => {
          calls.recordLibraryCall('startAds completed');
          resolve();
        },
        reject,
      };
    });
  });
  const names = () => calls.libraryCallNames();
  return {
    main,
    runApp,
    view,
    names,
    calls: calls.libraryCalls as LibraryCall[],
    debugPrint: debugPrintModule.debugPrint,
    settleAds: () => settleAds,
    listeners: () => NavigationController.instance.listeners,
    Analytics,
    firebaseApp,
    firebase,
  };
}

/**
 * The safe-area library as jest has it, with a provider that draws its children only `afterMs`
 * after it is first drawn, as the real one does once the insets are known.
 */
function safeAreaKnownAfter(afterMs: number) {
  const library = (jest.requireActual('react-native-safe-area-context/jest/mock') as { default: typeof import('react-native-safe-area-context') })
    .default;
  const { createElement, useEffect, useState } = require('react') as typeof import('react');
  const { recordLibraryCall } = require('../test_support/library_calls') as typeof import('../test_support/library_calls');
  function InsetsLater({ children }: { children: React.ReactNode }) {
    const [known, setKnown] = useState(afterMs === 0);
    useEffect(() => {
      if (known) return undefined;
      const timer = setTimeout(() => {
        recordLibraryCall('shell commits the app');
        setKnown(true);
      }, afterMs);
      return () => clearTimeout(timer);
    }, [known]);
    return known ? children : null;
  }
  return {
    ...library,
    SafeAreaProvider: ({ children }: { children: React.ReactNode }) =>
      createElement(library.SafeAreaProvider, null, createElement(InsetsLater, null, children)),
  };
}

const FLURRY_CALLS = [
  'flurry.build',
  'flurry.setReportLocation',
  'flurry.setIncludeBackgroundSessionsInMetrics',
  'flurry.setDataSaleOptOut',
  'flurry.setUserId',
  'flurry.setVersionName',
  'flurry.logEvent',
];

/** Asserts that `expected` occur in `log` in this order (others may come between). */
function expectInOrder(log: string[], expected: string[]) {
  // The first occurrence of a name counts. With the log a, b, c, expecting a, c gives positions 0
  // and 2 and passes, while c, a gives 2 and 0 and differs from its sorted copy.
  const positions = expected.map((name) => log.indexOf(name));
  // A missing name has position -1, which could still look sorted when it stands first, so absence
  // is checked separately and the failure lists the missing names.
  expect(expected.filter((name) => !log.includes(name))).toEqual([]);
  expect(positions).toEqual([...positions].sort((a, b) => a - b));
}

// Each test loads the start-up afresh; the first load compiles it.
jest.setTimeout(60_000);

// React does its work when its scheduler runs it, as in the app, not inside act().
const reactActEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
beforeAll(() => Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false }));
afterAll(() => Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: reactActEnvironment }));

beforeEach(() => {
  // The fake clock must be in place before `main()` runs, or the font wait and the shell's delay
  // would run in real time.
  jest.useFakeTimers();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('silences debug prints, starts the reporter around the ads start, sets the scope, then runs phase C', async () => {
    const app = freshStartUp();
    // `main()` resolves although the ads start is still pending: `appRunner` attaches its
    // follow-up to that promise and returns without waiting.
    await app.main();
    // Phase A is over: the reporter runs with its scope, the ads start is under way, no screen yet.
    expect(app.names()).toEqual([
      // The launch screen is held before anything else happens.
      'splash.preventAutoHide',
      // The appointment repository starts opening the preferences store.
      'preferences.open',
      'setDebugPrint',
      'sentry.init',
      'startAds',
      'sentry.setUser',
      'sentry.setTag',
      'sentry.setTag',
      'sentry.setTag',
      'sentry.setTag',
    ]);
    app.settleAds().resolve();
    // 4000 ms outlasts the 3000 ms limit on the font wait, so the hand-over happens even if the
    // fonts never settle. The async variant also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(4000);
    const log = app.names();
    // Firebase is started without being awaited just before the font wait, and Flurry is set up
    // right after `runApp` returns, which gives this order.
    expectInOrder(log, ['startAds completed', 'firebase.getApp', 'runApp', ...FLURRY_CALLS]);
    expectInOrder(log, ['runApp', 'splash.hide']);
    expect(log.filter((name) => name === 'splash.hide')).toHaveLength(1);
    // The launch event is the last Flurry call, once.
    expect(log.filter((name) => name.startsWith('flurry.')).at(-1)).toBe('flurry.logEvent');
    expect(log.filter((name) => name === 'flurry.logEvent')).toHaveLength(1);
    expect(app.calls.find((call) => call.name === 'flurry.logEvent')?.args).toEqual([
      'v3-app-launch',
      { builderVersion: '2.79.1', packageName: 'com.teamapp.wallpapergallery', projectId: expect.stringMatching(/^\d{7}$/) },
    ]);
    // The listeners are read at this point, not at set-up, and compared with the `Analytics`
    // instance of the same module set.
    expect(app.listeners()).toEqual([app.Analytics.instance]);
  });

  it('sets the user and the four tags in order', async () => {
    const app = freshStartUp();
    await app.main();
    const scope = app.calls.filter((call) => call.name === 'sentry.setUser' || call.name === 'sentry.setTag').map((call) => call.args);
    expect(scope).toEqual([
      [{ id: expect.stringMatching(/^\d+$/) }],
      ['builderVersion', '2.79.1'],
      ['appId', 'com.teamapp.wallpapergallery'],
      ['appVersion', '1.0.0'],
      ['versionCode', '1013'],
    ]);
  });

  it('prints no debug output once it has started', async () => {
    const app = freshStartUp();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await app.main();
    app.debugPrint('silenced');
    expect(log).not.toHaveBeenCalled();
  });

  it('builds no screen while the ads start is running, however long it takes', async () => {
    const app = freshStartUp();
    await app.main();
    // The 3000 ms font limit is no way round the ads start: its timer is created after the ads
    // promise has settled.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(app.runApp).not.toHaveBeenCalled();
    // Only the launch screen shows meanwhile.
    expect(app.names()).not.toContain('splash.hide');
    expect(app.names()).not.toContain('firebase.getApp');
    expect(app.names().filter((name) => name.startsWith('flurry.'))).toEqual([]);

    app.settleAds().resolve();
    await jest.advanceTimersByTimeAsync(4000);
    expect(app.runApp).toHaveBeenCalledTimes(1);
  });

  it('lets the launch screen go only with the frame after the app is committed, however late the shell commits it', async () => {
    const app = freshStartUp({ commitAfterMs: 500 });
    await app.main();
    app.settleAds().resolve();
    // At 300 ms the app has been handed over, but the shell's 500 ms timer is still running. The
    // next 1000 ms cover both the commit and the frame after it.
    await jest.advanceTimersByTimeAsync(300);
    expect(app.names()).toContain('runApp');
    expect(app.names()).not.toContain('splash.hide');
    await jest.advanceTimersByTimeAsync(1000);
    expectInOrder(app.names(), ['runApp', 'shell commits the app', 'splash.hide']);
    expect(app.names().filter((name) => name === 'splash.hide')).toHaveLength(1);
  });

  it('still starts the shell when the ads start fails, and reports the failure', async () => {
    const app = freshStartUp();
    await app.main();
    // The rejection is caught and reported first, and the same chain then continues into the
    // normal hand-over.
    app.settleAds().reject(new Error('ads start broke'));
    await jest.advanceTimersByTimeAsync(4000);
    expect(app.runApp).toHaveBeenCalledTimes(1);
    const report = app.calls.find((call) => call.name === 'sentry.captureException');
    expect((report?.args[0] as Error).message).toBe('ads start broke');
    // The launch screen goes with the first frame, after the launch event was logged.
    expect(app.names().slice(-2)).toEqual(['flurry.logEvent', 'splash.hide']);
  });

  it('does not wait for Firebase before handing over the root element', async () => {
    const app = freshStartUp();
    // A promise that never settles: if the hand-over awaited Firebase, `runApp` would not be
    // reached however far the clock moved.
    jest.spyOn(app.firebase, 'initializeDefaultApp').mockImplementation(() => new Promise<void>(() => undefined));
    await app.main();
    app.settleAds().resolve();
    await jest.advanceTimersByTimeAsync(4000);
    expect(app.runApp).toHaveBeenCalledTimes(1);
    expect(app.listeners()).toEqual([]);
  });

  it('leaves Analytics out of the listeners and logs two lines when Firebase fails', async () => {
    const app = freshStartUp();
    const info = jest.mocked(console.info);
    // Replaced before `main()` runs, since `getApp` is called as soon as the ads start has
    // settled.
    app.firebaseApp.getApp.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await app.main();
    app.settleAds().resolve();
    await jest.advanceTimersByTimeAsync(4000);
    expect(app.runApp).toHaveBeenCalledTimes(1);
    expect(app.listeners()).toEqual([]);
    // The whole list of `console.info` calls is compared, so another line logged through it during
    // start-up would fail this test too.
    expect(info.mock.calls.map(([line]) => line)).toEqual(['Firebase init(analytics) failed', "Error: No Firebase App '[DEFAULT]' has been created"]);
  });

  it('has the reporter running, with its handlers of uncaught errors, before the first screen is built, and reports an error thrown there', async () => {
    const failure = new Error('the first screen failed to build');
    const app = freshStartUp({
      shell: () => ({
        MyApp: () => {
          (require('../test_support/library_calls') as typeof import('../test_support/library_calls')).recordLibraryCall('first screen built');
          throw failure;
        },
      }),
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await app.main();
    app.settleAds().resolve();
    await jest.advanceTimersByTimeAsync(4000);
    expectInOrder(app.names(), ['sentry.init', 'startAds completed', 'first screen built']);
    const init = app.calls.find((call) => call.name === 'sentry.init')?.args[0] as { integrations: { name: string; options?: unknown }[] };
    expect(init.integrations).toContainEqual({
      name: 'ReactNativeErrorHandlers',
      options: expect.objectContaining({ onerror: true, onunhandledrejection: true }),
    });
    // React draws the screen after the hand-over, so start-up never sees the error: the app's root
    // boundary reports it, once, as the crash it is (not handled, fatal, with where it was thrown).
    const reports = app.calls.filter((call) => call.name === 'sentry.captureException');
    expect(reports.map((call) => call.args)).toEqual([
      [
        failure,
        {
          mechanism: { handled: false, type: 'react.error_boundary' },
          captureContext: { level: 'fatal', contexts: { react: { componentStack: expect.stringContaining('at MyApp') } } },
        },
      ],
    ]);
    // The crashed screen takes the first screen's place, and the launch screen gives way to it.
    expect(app.view.root.findAllByProps({ testID: 'crash-screen' })).not.toHaveLength(0);
    expectInOrder(app.names(), ['first screen built', 'splash.hide']);
  });

  it("shows a screen whose code failed to load, drawn before its frame sets the screen's theme, in the app's theme, and reports it as handled", async () => {
    const failure = new TypeError("Cannot read property 'x' of undefined");
    const app = freshStartUp({
      shell: () => {
        // A screen's widget whose code comes apart from the first screen's, as an activity draws it.
        const { deferredComponent } =
          require('../builder_base/widgets/deferred_component') as typeof import('../builder_base/widgets/deferred_component');
        const Screen = deferredComponent<object>(() => Promise.reject(failure));
        return { MyApp: () => (require('react') as typeof import('react')).createElement(Screen) };
      },
    });
    await app.main();
    app.settleAds().resolve();
    await jest.advanceTimersByTimeAsync(4000);
    const dialogs = app.view.root.findAllByProps({ testID: 'content-failure-dialog' });
    expect(dialogs).not.toHaveLength(0);
    expect(app.view.root.findAllByProps({ testID: 'crash-screen' })).toHaveLength(0);
    const reports = app.calls.filter((call) => call.name === 'sentry.captureException');
    expect(reports.map((call) => call.args)).toEqual([[failure, undefined]]);
  });
});
