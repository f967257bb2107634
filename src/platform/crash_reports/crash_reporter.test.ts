import * as Sentry from '@sentry/react-native';

import { libraryCalls } from '../../test_support/library_calls';
import { captureException, configureScope, flush, navigatorObserver, recorder, reportCrash, start } from './crash_reporter';

beforeEach(() => {
  libraryCalls.length = 0;
  recorder.clear();
});

describe('crash reporter over Sentry', () => {
  it('starts Sentry with the filled options, keeps its default integrations and reports rejected promises too', async () => {
    const runner = jest.fn();
    const beforeSend = (event: object) => event;
    await start((options) => Object.assign(options, { dsn: 'https://k@h.example/1', release: 'r', sampleRate: 0.1, beforeSend }), runner);
    const [options] = jest.mocked(Sentry.init).mock.calls.at(-1)! as [Record<string, unknown>];
    expect(options).toMatchObject({ dsn: 'https://k@h.example/1', release: 'r', sampleRate: 0.1 });
    expect(options).not.toHaveProperty('defaultIntegrations');
    expect(options).not.toHaveProperty('environment');
    expect(Sentry.reactNativeErrorHandlersIntegration).toHaveBeenCalledWith({ onerror: true, onunhandledrejection: true, patchGlobalPromise: true });
    expect((options.integrations as { name: string }[]).map((i) => i.name)).toEqual(['ReactNativeErrorHandlers', 'ReactNavigation']);
    expect(runner).toHaveBeenCalledTimes(1);
    expect(libraryCalls[0]?.name).toBe('sentry.init');
  });

  it("hands the library's before-send the hint's data", async () => {
    const seen: unknown[] = [];
    await start(
      (options) => {
        options.dsn = 'https://k@h.example/1';
        options.beforeSend = (event, hint) => {
          seen.push(hint);
          return event;
        };
      },
      () => undefined,
    );
    const { beforeSend } = jest.mocked(Sentry.init).mock.calls.at(-1)![0] as { beforeSend: (e: object, h: object) => object };
    beforeSend({}, { data: { exception: 'Error when navigating to about_activity' } });
    beforeSend({}, {});
    expect(seen).toEqual([{ exception: 'Error when navigating to about_activity' }, undefined]);
  });

  it('reports an error the runner throws instead of letting it stop the start', async () => {
    await expect(
      start(
        (o) => (o.dsn = 'https://k@h.example/1'),
        () => {
          throw new Error('runner broke');
        },
      ),
    ).resolves.toBeUndefined();
    expect(libraryCalls.filter((c) => c.name === 'sentry.captureException').map((c) => (c.args[0] as Error).message)).toEqual(['runner broke']);
  });

  it('sends a caught failure with its hint as data, and the scope as user and tags', async () => {
    await captureException(new Error('nav'), { exception: 'Error when navigating to gallery_activity' });
    configureScope((scope) => {
      scope.setUser('58213');
      scope.setTag('appId', 'com.example');
    });
    expect(libraryCalls.map((c) => [c.name, c.args.slice(1)])).toEqual([
      ['sentry.captureException', [{ data: { exception: 'Error when navigating to gallery_activity' } }]],
      ['sentry.setUser', []],
      ['sentry.setTag', ['com.example']],
    ]);
    expect(recorder.scope).toEqual({ userId: '58213', tags: { appId: 'com.example' } });
  });

  it('sends a crash the root boundary caught as the library sends a fatal error nobody caught, with its components', () => {
    const failure = new Error('drawing failed');
    reportCrash(failure, '\n    at Dashboard\n    at CrashBoundary');
    reportCrash('a string thrown');
    expect(libraryCalls.map((c) => c.args)).toEqual([
      [
        failure,
        {
          mechanism: { handled: false, type: 'react.error_boundary' },
          captureContext: { level: 'fatal', contexts: { react: { componentStack: '\n    at Dashboard\n    at CrashBoundary' } } },
        },
      ],
      ['a string thrown', { mechanism: { handled: false, type: 'react.error_boundary' }, captureContext: { level: 'fatal' } }],
    ]);
    expect(recorder.captures.map((c) => c.message)).toEqual(['drawing failed', 'a string thrown']);
  });

  it.each([
    ['completes when the library has sent what it holds', () => Promise.resolve(true), true, 0],
    ['says so when the library could not', () => Promise.resolve(false), false, 0],
    ['gives up after its bound when the library never answers', () => new Promise<boolean>(() => undefined), false, 1500],
    ['gives up at once when the library fails', () => Promise.reject(new Error('no client')), false, 0],
  ])('flushes: %s', async (_case, answer, expected, waitedMs) => {
    jest.useFakeTimers();
    jest.mocked(Sentry.flush).mockImplementationOnce(answer);
    const started = Date.now();
    let answered: { done: boolean; after: number } | undefined;
    void flush(1500).then((done) => (answered = { done, after: Date.now() - started }));
    await jest.advanceTimersByTimeAsync(3000);
    jest.useRealTimers();
    expect(answered).toEqual({ done: expected, after: waitedMs });
  });

  it('tells the navigation integration of the container and knows the screen on top', () => {
    const observer = navigatorObserver();
    const container = { name: 'container' };
    observer.registerNavigationContainer(container);
    expect(libraryCalls).toEqual([{ name: 'sentry.registerNavigationContainer', args: [container] }]);
    observer.didPush({ name: '/dashboard' }, undefined);
    observer.didPush({ name: '/gallery' }, { name: '/dashboard' });
    // The photo viewer is an unnamed page opened by the gallery.
    observer.didPush({}, { name: '/gallery' });
    expect(recorder.currentRouteName()).toBe('/gallery');
    observer.didPop({}, { name: '/gallery' });
    observer.didPop({ name: '/gallery' }, { name: '/dashboard' });
    expect(recorder.currentRouteName()).toBe('/dashboard');
  });
});
