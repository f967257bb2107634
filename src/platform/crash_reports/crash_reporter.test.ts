import * as Sentry from '@sentry/react-native';

import { libraryCalls } from '../../test_support/library_calls';
import { captureException, configureScope, navigatorObserver, recorder, start } from './crash_reporter';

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
