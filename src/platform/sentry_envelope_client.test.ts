import { sdkBeforeSend } from './crash_recorder';
import { CLIENT_SDK, EnvelopeClient, envelopeUrl, type ClientEnvironment } from './sentry_envelope_client';
import { SEND_TIME_LIMIT_MS } from './sentry_transport';

const NOW = Date.UTC(2026, 0, 2, 3, 4, 5);
const DSN = 'https://0123456789abcdef0123456789abcdef@o7.ingest.example/4821937';

type Answer = { status: number; headers?: Record<string, string> };
type Listener = (event: { error?: unknown; message?: string; reason?: unknown }) => void;

/** A page and an ingest in memory: each send is recorded and answered with the next of `answers` (else 200). */
function harness({ random = 0.05 as number | (() => number), answers = [] as (Answer | Error | 'hang')[] } = {}) {
  const sends: { url: string; body: string; keepalive: boolean }[] = [];
  const listeners: Record<string, Listener> = {};
  let listened = 0;
  let clock = NOW;
  let ids = 0;
  const env: ClientEnvironment = {
    now: () => clock,
    random: typeof random === 'function' ? random : () => random,
    eventId: () => `e${++ids}`.padEnd(32, '0'),
    fetch: (url, init) => {
      sends.push({ url, body: init.body, keepalive: init.keepalive });
      const answer = answers.shift() ?? { status: 200 };
      if (answer === 'hang') return new Promise((_, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted'))));
      if (answer instanceof Error) return Promise.reject(answer);
      const headers = new Map(Object.entries(answer.headers ?? {}));
      return Promise.resolve({ status: answer.status, headers: { get: (name: string) => headers.get(name) ?? null } });
    },
    page: { on: (type, listener) => void ((listeners[type] = listener), listened++), url: 'http://localhost/about', userAgent: 'TestBrowser/1' },
  };
  const client = new EnvelopeClient(env);
  const lines = (i = sends.length - 1) => sends[i].body.split('\n').map((line) => JSON.parse(line));
  return {
    client,
    sends,
    listeners,
    lines,
    event: (i?: number) => lines(i)[2],
    outcomes: () => client.outcomes.map((o) => o.outcome),
    advance: (ms: number) => (clock += ms),
    listened: () => listened,
  };
}

function thrown(): Error {
  const error = new TypeError('photo list is empty');
  error.stack = [
    'TypeError: photo list is empty',
    '    at loadPhotos (http://localhost/_expo/static/js/web/entry.js:12:345)',
    '    at async openGallery (http://localhost/_expo/static/js/web/gallery.js:3:21)',
  ].join('\n');
  return error;
}

describe('the envelope sent for a capture', () => {
  const h = harness();
  // The app's own filter, as the crash reporter hands it over: it reads the hint's data and adds a tag.
  const beforeSend = sdkBeforeSend({ beforeSend: (event, hint) => ({ ...event, tags: { ...event.tags, activity: hint?.exception ?? 'none' } }) });
  h.client.init({ dsn: DSN, release: 'com.example+1.0.0+1013@2.79.1', sampleRate: 0.1, beforeSend });
  h.client.setUser({ id: '58213' });
  h.client.setTag('appId', 'com.example');
  h.client.addBreadcrumb({ category: 'navigation', data: { from: '/dashboard', to: '/about' } });
  h.client.captureException(thrown(), { data: { exception: 'Error when navigating to about_activity' } });
  const [header, item, event] = h.lines();

  it('goes to the DSN host with the public key in the query', () => {
    expect(h.sends).toHaveLength(1);
    expect(h.sends[0].url).toBe(
      `https://o7.ingest.example/api/4821937/envelope/?sentry_version=7&sentry_key=0123456789abcdef0123456789abcdef&sentry_client=${encodeURIComponent(`${CLIENT_SDK.name}/${CLIENT_SDK.version}`)}`,
    );
    expect(h.sends[0].keepalive).toBe(true);
    expect(header).toEqual({ event_id: event.event_id, sent_at: '2026-01-02T03:04:05.000Z', sdk: CLIENT_SDK });
    expect(item).toEqual({ type: 'event' });
  });

  it.each([
    ['event_id', 'e1'.padEnd(32, '0')],
    ['timestamp', NOW / 1000],
    ['platform', 'javascript'],
    ['level', 'error'],
    ['release', 'com.example+1.0.0+1013@2.79.1'],
    ['environment', 'production'],
    ['user', { id: '58213' }],
    ['tags', { appId: 'com.example', activity: 'Error when navigating to about_activity' }],
    ['breadcrumbs', [{ timestamp: NOW / 1000, category: 'navigation', data: { from: '/dashboard', to: '/about' } }]],
    ['request', { url: 'http://localhost/about', headers: { 'User-Agent': 'TestBrowser/1' } }],
    ['exception.values.0.type', 'TypeError'],
    ['exception.values.0.value', 'photo list is empty'],
    ['exception.values.0.mechanism', { type: 'generic', handled: true }],
    [
      'exception.values.0.stacktrace.frames',
      [
        { filename: 'http://localhost/_expo/static/js/web/gallery.js', function: 'openGallery', lineno: 3, colno: 21, in_app: true },
        { filename: 'http://localhost/_expo/static/js/web/entry.js', function: 'loadPhotos', lineno: 12, colno: 345, in_app: true },
      ],
    ],
  ])('carries %s', (path, expected) => {
    expect(path.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown>)?.[key], event)).toEqual(expected);
  });

  it('leaves out what was never set, and keeps a given environment', () => {
    const bare = harness();
    bare.client.init({ dsn: DSN, environment: 'staging' });
    bare.client.captureException(new Error('no scope'));
    expect(bare.event()).not.toHaveProperty('user');
    expect(bare.event()).not.toHaveProperty('tags');
    expect(bare.event()).not.toHaveProperty('breadcrumbs');
    expect(bare.event()).not.toHaveProperty('release');
    expect(bare.event().environment).toBe('staging');
  });
});

describe('the DSN', () => {
  it.each([
    ['https://abc@h.example/1', 'https://h.example/api/1/envelope/'],
    ['http://abc@localhost:9000/7', 'http://localhost:9000/api/7/envelope/'],
    ['https://abc@h.example/relay/path/12/', 'https://h.example/relay/path/api/12/envelope/'],
    ['https://abc:secret@h.example/3', 'https://h.example/api/3/envelope/'],
  ])('%s posts to %s', (dsn, endpoint) => {
    expect(envelopeUrl(dsn)?.split('?')[0]).toBe(endpoint);
  });

  it.each(['', 'h.example/1', 'https://h.example/1', 'https://abc@h.example/', 'ftp://abc@h.example/1'])('%j sends nothing', (dsn) => {
    const h = harness();
    h.client.init({ dsn });
    expect(() => h.client.captureException(new Error('x'))).not.toThrow();
    expect(h.sends).toEqual([]);
    expect(h.outcomes()).toEqual(['no DSN']);
  });
});

describe('sampling', () => {
  it.each([
    // [sample rate, the draw, sent]: an event is dropped when the draw is above the rate.
    [0.1, 0.05, true],
    [0.1, 0.1, true],
    [0.1, 0.11, false],
    [0, 0.01, false],
    [1, 0.99, true],
    [undefined, 0.99, true],
    // A rate the SDK would refuse leaves every event in.
    [2, 0.99, true],
    ['abc', 0.99, true],
  ])('rate %j, draw %j: sent %j', (sampleRate, random, sent) => {
    const h = harness({ random });
    h.client.init({ dsn: DSN, sampleRate });
    h.client.captureException(new Error('x'));
    expect(h.sends.length).toBe(sent ? 1 : 0);
  });

  it('draws once per event, so about one in ten of many identical errors is sent', async () => {
    const draws = Array.from({ length: 1000 }, (_, i) => ((i * 7919) % 1000) / 1000);
    const h = harness({ random: () => draws.shift()! });
    h.client.init({ dsn: DSN, sampleRate: 0.1 });
    for (let i = 0; i < 1000; i++) {
      h.client.captureException(new Error('same'));
      await h.client.flush();
    }
    expect(h.sends.length).toBe(101);
  });
});

describe('the before-send filter', () => {
  it('sees the event and the hint (the error, its data, how it was caught); null drops the event', () => {
    const h = harness();
    const seen: unknown[] = [];
    const error = new Error('x');
    h.client.init({
      dsn: DSN,
      beforeSend: (event: object, hint: object) => {
        seen.push(hint);
        return null;
      },
    });
    h.client.captureException(error, { data: { exception: 'y' } });
    expect(seen).toEqual([
      { event_id: expect.any(String), originalException: error, data: { exception: 'y' }, mechanism: { type: 'generic', handled: true } },
    ]);
    expect(h.sends).toEqual([]);
    expect(h.outcomes()).toEqual(['dropped by before-send']);
  });

  it('drops the event, without throwing into the app, when it throws', () => {
    const h = harness();
    h.client.init({
      dsn: DSN,
      beforeSend: () => {
        throw new Error('filter broke');
      },
    });
    expect(() => h.client.captureException(new Error('x'))).not.toThrow();
    expect(h.sends).toEqual([]);
  });
});

describe('a failing ingest', () => {
  it.each([
    ['a network error', new Error('Failed to fetch'), 'failed'],
    ['a server error', { status: 500 }, 'failed'],
    ['a refusal', { status: 403 }, 'failed'],
    ['a 429', { status: 429 }, 'rate limited'],
  ] as const)('%s is noted once, never thrown, never retried', async (_, answer, outcome) => {
    const h = harness({ answers: [answer] });
    h.client.init({ dsn: DSN });
    expect(() => h.client.captureException(new Error('x'))).not.toThrow();
    await h.client.flush();
    expect(h.sends).toHaveLength(1);
    expect(h.outcomes()).toEqual([outcome]);
  });

  it('gives up a send that takes longer than its time limit', async () => {
    jest.useFakeTimers();
    try {
      const h = harness({ answers: ['hang'] });
      h.client.init({ dsn: DSN });
      h.client.captureException(new Error('x'));
      jest.advanceTimersByTime(SEND_TIME_LIMIT_MS);
      await h.client.flush();
      expect(h.outcomes()).toEqual(['failed']);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    // [answer, ms of silence that follow]
    [{ status: 429, headers: { 'retry-after': '30' } }, 30_000],
    [{ status: 429 }, 60_000],
    [{ status: 429, headers: { 'retry-after': new Date(NOW + 5_000).toUTCString() } }, 5_000],
    [{ status: 429, headers: { 'x-sentry-rate-limits': '120:error;default:organization' } }, 120_000],
    [{ status: 200, headers: { 'x-sentry-rate-limits': '45::organization' } }, 45_000],
    // A limit on other kinds of data leaves errors alone.
    [{ status: 200, headers: { 'x-sentry-rate-limits': '45:transaction:organization' } }, 0],
  ])('%j: the service is left alone for %d ms, then sent to again', async (answer, silence) => {
    const h = harness({ answers: [answer] });
    h.client.init({ dsn: DSN });
    h.client.captureException(new Error('first'));
    await h.client.flush();
    if (silence > 0) {
      h.advance(silence - 1);
      h.client.captureException(new Error('too soon'));
      await h.client.flush();
      expect(h.sends).toHaveLength(1);
      h.advance(1);
    }
    h.client.captureException(new Error('later'));
    await h.client.flush();
    expect(h.sends).toHaveLength(2);
    expect(h.event(1).exception.values[0].value).toBe('later');
  });

  it('sends without keepalive once the bodies in flight near the browser limit, and caps the sends in flight', async () => {
    jest.useFakeTimers();
    try {
      const h = harness({ answers: Array<'hang'>(40).fill('hang') });
      h.client.init({ dsn: DSN });
      for (let i = 0; i < 40; i++) h.client.captureException(new Error('x'));
      expect(h.sends.map((s) => s.keepalive).filter(Boolean)).toHaveLength(15);
      expect(h.sends).toHaveLength(30);
      jest.advanceTimersByTime(SEND_TIME_LIMIT_MS);
      await h.client.flush();
      expect(h.outcomes()).toEqual([...Array(10).fill('too many in flight'), ...Array(30).fill('failed')]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("the page's uncaught errors", () => {
  it.each([
    ['error', { error: thrown() }, { type: 'TypeError', value: 'photo list is empty', mechanism: { type: 'onerror', handled: false } }],
    ['error', { message: 'Uncaught boom' }, { type: 'Error', value: 'Uncaught boom', mechanism: { type: 'onerror', handled: false } }],
    [
      'unhandledrejection',
      { reason: new RangeError('late') },
      { type: 'RangeError', value: 'late', mechanism: { type: 'onunhandledrejection', handled: false } },
    ],
    [
      'unhandledrejection',
      { reason: 'plain text' },
      {
        type: 'UnhandledRejection',
        value: 'Non-Error promise rejection captured with value: plain text',
        mechanism: { type: 'onunhandledrejection', handled: false },
      },
    ],
  ])('a %s event %j is sent as unhandled', (type, payload, exception) => {
    const h = harness();
    h.client.init({ dsn: DSN });
    h.listeners[type](payload);
    expect(h.event().exception.values[0]).toMatchObject(exception);
  });

  it('are listened to once however often the client starts, and the browser noise is left out', () => {
    const h = harness();
    h.client.init({ dsn: DSN });
    h.client.init({ dsn: DSN });
    expect(h.listened()).toBe(2);
    h.listeners.error({ message: 'Script error.' });
    h.listeners.error({ message: 'ResizeObserver loop completed with undelivered notifications.' });
    expect(h.sends).toEqual([]);
    expect(h.outcomes()).toEqual(['ignored', 'ignored']);
  });
});
