import { DeferredSentry, type BrowserSentrySdk } from './deferred_sentry';

type Filter = (event: object, hint?: { originalException?: unknown }) => unknown;

/** An SDK that records its calls and, like the real one, runs the before-send filter on each capture. */
function fakeSdk() {
  const calls: [string, ...unknown[]][] = [];
  let beforeSend: Filter | undefined;
  const sdk: BrowserSentrySdk = {
    init: (options) => {
      beforeSend = options.beforeSend as Filter | undefined;
      calls.push(['init', options.dsn]);
    },
    captureException: (error, hint) => {
      calls.push(['captureException', error, hint]);
      beforeSend?.({}, { originalException: error });
    },
    setUser: (user) => void calls.push(['setUser', user.id]),
    setTag: (key, value) => void calls.push(['setTag', key, value]),
    addBreadcrumb: (crumb) => void calls.push(['addBreadcrumb', crumb]),
    flush: async (timeoutMs) => {
      calls.push(['flush', timeoutMs]);
      return true;
    },
  };
  return { sdk, calls };
}

function reporter() {
  let route: string | undefined;
  const routesSeen: (string | undefined)[] = [];
  const sentry = new DeferredSentry(() => route);
  sentry.init({ dsn: 'https://k@h.example/1', beforeSend: () => routesSeen.push(sentry.routeNow()) });
  return { sentry, routesSeen, goTo: (next: string | undefined) => (route = next) };
}

describe('a Sentry SDK that arrives after start-up', () => {
  it('makes the calls asked before its arrival in their order, then the later ones at once', () => {
    const { sentry } = reporter();
    const { sdk, calls } = fakeSdk();
    const early = new Error('early');
    sentry.captureException(early, { data: { exception: 'x' } });
    sentry.setUser({ id: '58213' });
    sentry.setTag('appId', 'com.example');
    expect(calls).toEqual([]);
    expect(sentry.arrived).toBe(false);

    sentry.arrive(sdk);
    const late = new Error('late');
    sentry.captureException(late);
    expect(calls).toEqual([
      ['init', 'https://k@h.example/1'],
      ['captureException', early, { data: { exception: 'x' } }],
      ['setUser', '58213'],
      ['setTag', 'appId', 'com.example'],
      ['captureException', late, undefined],
    ]);
  });

  it("lets the filter of a report sent late see the screen of the report's time", () => {
    const { sentry, routesSeen, goTo } = reporter();
    const { sdk } = fakeSdk();
    goTo(undefined);
    sentry.captureException(new Error('during the ads start'));
    goTo('/about');
    sentry.captureException(new Error('on the about screen'));
    goTo('/dashboard');
    sentry.arrive(sdk);
    sentry.captureException(new Error('after arrival'));
    expect(routesSeen).toEqual([undefined, '/about', '/dashboard']);
    expect(sentry.routeNow()).toBe('/dashboard');
  });

  it('hands over errors nobody caught only until it has arrived (its own handlers take them then)', () => {
    const { sentry } = reporter();
    const { sdk, calls } = fakeSdk();
    sentry.uncaughtBeforeArrival('a string thrown', 'onunhandledrejection');
    sentry.arrive(sdk);
    sentry.uncaughtBeforeArrival(new Error('after'), 'onerror');
    expect(calls.filter(([name]) => name === 'captureException')).toEqual([
      ['captureException', 'a string thrown', { mechanism: { handled: false, type: 'onunhandledrejection' } }],
    ]);
  });

  it('flushes once it has arrived, after what waited for it: a flush asked before then waits too', async () => {
    const { sentry } = reporter();
    const { sdk, calls } = fakeSdk();
    const early = new Error('early');
    sentry.captureException(early);
    let flushed: boolean | undefined;
    void sentry.flush(2000).then((done) => (flushed = done));
    await Promise.resolve();
    expect(flushed).toBeUndefined();
    sentry.arrive(sdk);
    await expect(sentry.flush(1000)).resolves.toBe(true);
    expect(flushed).toBe(true);
    expect(calls.map(([name, arg]) => [name, name === 'init' ? undefined : arg])).toEqual([
      ['init', undefined],
      ['captureException', early],
      ['flush', 2000],
      ['flush', 1000],
    ]);
  });

  it('keeps the time of a breadcrumb that waited for it', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { sentry } = reporter();
    const { sdk, calls } = fakeSdk();
    sentry.addBreadcrumb({ category: 'navigation', data: { to: '/gallery' } });
    sentry.arrive(sdk);
    sentry.addBreadcrumb({ category: 'navigation', data: { to: '/dashboard' } });
    expect(calls.filter(([name]) => name === 'addBreadcrumb')).toEqual([
      ['addBreadcrumb', { category: 'navigation', data: { to: '/gallery' }, timestamp: 1_700_000_000 }],
      ['addBreadcrumb', { category: 'navigation', data: { to: '/dashboard' } }],
    ]);
  });
});
