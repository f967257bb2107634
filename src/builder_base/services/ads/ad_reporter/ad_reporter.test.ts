/*
 * Runs AdReporter against a fake clock, a scripted fetch and a lifecycle moved by hand, and judges
 * it by the URLs it requests, the lines it logs and the fields it changes. setUp builds and starts
 * one reporter per test; settle then lets the launch ping finish before a test looks at the
 * results. Time moves only when a test advances it, so the ping schedule can be checked to the
 * millisecond. The later groups swap the hand-moved lifecycle for the mocked platform one, and
 * compare event signatures with those from Node's crypto module.
 */
import { itemAt } from '../../../helpers/item_at';
import type { AdReporterModel } from '../../../models/ad_reporter_model';
import { AdReporter, hostOf, PING_INTERVAL_MS, REQUEST_TIME_LIMIT_MS } from './ad_reporter';
import { signMessage } from './sign';

// Node's own HMAC, as the independent implementation the signature is checked against.
interface NodeHmac {
  update(data: string, encoding: 'utf8'): NodeHmac;
  digest(encoding: 'base64url'): string;
}
const { createHmac } = require('node:crypto') as { createHmac(algorithm: 'sha1', key: string): NodeHmac };

/**
 * The port, path and query are there to be dropped: the expected URLs below keep just
 * reports.example from this base URL.
 */
const model: AdReporterModel = {
  baseUrl: 'https://reports.example:8443/some/path?x=1',
  appKey: '3b7e9c2a-51d4-4f8e-9a06-c1d2e3f4a5b6',
  signingKey: '9f3a6c1e',
  enabled: true,
};

/**
 * A string is sent back as the body at once. A function is called when the ping is answered, so it
 * can delay, reject or never settle.
 */
type Answer = string | (() => Promise<string>);

/** Answers a request; `answered` takes each ping's answer in turn. */
type FakeFetch = (url: string, init: RequestInit | undefined, answered: () => Promise<string>) => Promise<Response>;
/**
 * Takes no notice of the request's abort signal, so a time limit has to work without the fetch's
 * help. The response has text() and nothing else; code that read json() or a status would need
 * more here.
 */
const answering: FakeFetch = async (_url, _init, answered) => {
  const body = await answered();
  return { text: async () => body } as Response;
};

/**
 * init has already run when this returns, but the launch ping's answer has not been handled yet. A
 * test can therefore still add a splash-delay listener before it calls settle() and hear the first
 * answer.
 */
function setUp({ enabled = true, answers = [] as Answer[], respond = answering, platformLifecycle = false } = {}) {
  const urls: URL[] = [];
  let lifecycle: (state: string) => void = () => undefined;
  const fetch = jest.fn((url: string, init?: RequestInit) => {
    urls.push(new URL(url));
    // Only pings use up the scripted answers, in order. Event requests get an empty object and
    // leave the queue alone, as do pings once the queue has run out.
    const next = url.includes('/v3/ping/') ? (answers.shift() ?? '{}') : '{}';
    return respond(url, init, async () => (typeof next === 'string' ? next : await next()));
  });
  // The starting interval differs from the values the answers carry, so an untouched 240000 shows
  // that an answer's interval was refused.
  const manager = { minIntervalMillis: 240_000 as number | undefined };
  const reporter = new AdReporter({
    fetch: fetch as unknown as typeof globalThis.fetch,
    ...(platformLifecycle
      ? null
      : {
          // With platformLifecycle the spread of null adds no key, so the reporter is left to its
          // own lifecycle source. Otherwise its callback is kept here for setLifecycle to call.
          lifecycle: (onChange: (state: never) => void) => {
            lifecycle = onChange as (state: string) => void;
            return () => undefined;
          },
        }),
    now: () => Date.now(),
    random: () => 0.5,
  });
  reporter.init(manager, { ...model, enabled });
  const pings = () => urls.filter((url) => url.pathname === '/v3/ping/');
  // Joins the l and f parameters of each ping into two digits: '10' is the launch ping, '01' a
  // ping on resume, and '00' one sent by the timer.
  const flags = () => pings().map((url) => url.searchParams.get('l')! + url.searchParams.get('f')!);
  return { reporter, manager, urls, pings, flags, fetch, setLifecycle: (state: string) => lifecycle(state) };
}

/**
 * Advancing by zero runs what is already due and lets pending promise callbacks finish, without
 * moving the clock.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before setUp, so that the reporter's timers and Date.now() both follow the fake
  // clock. This start time is the one seen in the _cb and t parameters.
  jest.useFakeTimers({ now: 1_797_000_000_000 });
  // Keeps the output quiet and also records it: several tests read the logged lines from this spy.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AdReporter pings', () => {
  it("builds the ping URL from the base URL's host alone, its query in a fixed order", async () => {
    const { pings } = setUp();
    await settle();
    expect(pings().map(String)).toEqual([`https://reports.example/v3/ping/?_v=3&a=${model.appKey}&l=1&f=0&_cb=1797000000000`]);
    expect(console.log).toHaveBeenCalledWith(`Ping url -> ${pings()[0]}`);
  });

  it.each([
    ['https://host.example', 'host.example'],
    ['https://user@host.example:99/p?q#f', 'host.example'],
    ['http://[::1]:80/', '[::1]'],
  ])('takes the host of %s', (baseUrl, host) => expect(hostOf(baseUrl)).toBe(host));

  it('pings at launch, on each resume and 30 minutes after each ping, with the launch and resume flags', async () => {
    const { flags, setLifecycle } = setUp();
    await settle();
    setLifecycle('paused');
    // Long enough for two timed pings, so the single '10' shows that none is sent while paused.
    // The wait after the resume is then measured from the resume ping, not from the launch.
    await jest.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(flags()).toEqual(['10']);
    setLifecycle('resumed');
    await settle();
    expect(flags()).toEqual(['10', '01']);
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(flags()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(flags()).toEqual(['10', '01', '00']);
  });

  it('pings on a resume only after a pause: two in a row give one ping, and the 30 minutes stand', async () => {
    const { flags, setLifecycle } = setUp();
    await settle();
    // No pause came before this resume, so it must not ping. Below, one pause allows one resume
    // ping, and the single '00' at the end shows that the repeated resume armed no second timer.
    setLifecycle('resumed');
    await settle();
    expect(flags()).toEqual(['10']);
    setLifecycle('paused');
    setLifecycle('resumed');
    setLifecycle('resumed');
    await settle();
    expect(flags()).toEqual(['10', '01']);
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(flags()).toEqual(['10', '01', '00']);
  });

  it('counts the 30 minutes from the end of the ping, and arms the next one after a failure', async () => {
    const { pings } = setUp({
      answers: [
        () => new Promise((resolve) => setTimeout(() => resolve('{}'), 5_000)),
        () => Promise.reject(new TypeError('Network request failed')),
      ],
    });
    // The first answer takes 5 s, so the second ping is due at 5 s plus the interval. One
    // millisecond earlier there must still be one ping; an interval counted from the start of the
    // request would already have given two.
    await jest.advanceTimersByTimeAsync(5_000 + PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith(
      'SocketError: The ad reporting service at https://reports.example cannot be reached (Network request failed)',
    );
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(3);
  });

  it('arms no ping when the answer arrives after the app went to the background', async () => {
    // The answer comes 5 s in, while the app is paused. If handling it armed the timer, the long
    // wait below would show a '00' before the resume.
    const { flags, setLifecycle } = setUp({ answers: [() => new Promise((resolve) => setTimeout(() => resolve('{}'), 5_000))] });
    await settle();
    setLifecycle('paused');
    await jest.advanceTimersByTimeAsync(5_000 + 2 * PING_INTERVAL_MS);
    expect(flags()).toEqual(['10']);
    setLifecycle('resumed');
    await settle();
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(flags()).toEqual(['10', '01', '00']);
  });

  // A browser's fetch rejects within abort() itself, with words of its own.
  const stopsOnAbort: FakeFetch = (_url, init) =>
    new Promise((_, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('signal is aborted without reason', 'AbortError'))),
    );
  it.each([
    ['ignores its signal', answering],
    ['stops when its signal is aborted', stopsOnAbort],
  ])(
    'gives up on a ping without an answer after 30 seconds with its own words, and the schedule goes on (a fetch that %s)',
    async (_case, respond) => {
      // This promise never settles, so nothing but the time limit can end the ping. In the abort
      // case the fetch rejects with its own DOMException, yet the logged line must still be the
      // TimeoutError.
      const { pings, reporter } = setUp({ answers: [() => new Promise(() => undefined)], respond });
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      expect(jest.mocked(console.log).mock.calls.at(-1)).toEqual(['TimeoutError: No answer within 30 s']);
      expect(reporter.pingTimer).toBeDefined();
      await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      expect(pings()).toHaveLength(2);
    },
  );

  it('clears the flags when the URL is built, even when the request then fails', async () => {
    // The launch ping fails after its URL was built. The next one must read '01' and not '11': the
    // launch flag is not sent again.
    const { flags, setLifecycle } = setUp({ answers: [() => Promise.reject(new Error('offline'))] });
    await settle();
    setLifecycle('paused');
    setLifecycle('resumed');
    await settle();
    expect(flags()).toEqual(['10', '01']);
  });

  it('takes the switch, the interval and a splash delay from the answer', async () => {
    // Equal minimum and maximum leave one possible splash delay, 2, whatever the random source
    // gives.
    const { reporter, manager } = setUp({
      answers: ['{"isEnabled": false, "interstitialDelay": 60000, "splashDelayMin": 2, "splashDelayMax": 2}'],
    });
    const delays: number[] = [];
    reporter.splashDelays.add((delay) => delays.push(delay));
    await settle();
    expect([reporter.isEnabled, manager.minIntervalMillis, delays]).toEqual([false, 60_000, [2]]);
  });

  it('stops at the first bad value and keeps what it already took', async () => {
    // Values are taken in the order switch, interval, splash delay. The first answer sets the
    // switch and stops at "soon", so its valid splash range is not used; the second sets the
    // switch, then fails because 5 is above 4.
    const { reporter, manager, setLifecycle } = setUp({
      answers: [
        '{"isEnabled": false, "interstitialDelay": "soon", "splashDelayMin": 1, "splashDelayMax": 3}',
        '{"isEnabled": true, "splashDelayMin": 5, "splashDelayMax": 4}',
      ],
    });
    const delays: number[] = [];
    reporter.splashDelays.add((delay) => delays.push(delay));
    await settle();
    expect([reporter.isEnabled, manager.minIntervalMillis, delays]).toEqual([false, 240_000, []]);
    setLifecycle('paused');
    setLifecycle('resumed');
    await settle();
    expect([reporter.isEnabled, delays]).toEqual([true, []]);
  });

  it('takes a negative interval for a bad value, which stops the answer there; zero stands', async () => {
    const { reporter, manager, setLifecycle } = setUp({
      answers: ['{"interstitialDelay": -1, "splashDelayMin": 1, "splashDelayMax": 1}', '{"interstitialDelay": 0}'],
    });
    const delays: number[] = [];
    reporter.splashDelays.add((delay) => delays.push(delay));
    await settle();
    expect([manager.minIntervalMillis, reporter.interstitialIntervalSet, delays]).toEqual([240_000, false, []]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('"interstitialDelay"'));
    setLifecycle('paused');
    setLifecycle('resumed');
    await settle();
    // Zero is a real setting, not a missing one: interstitialIntervalSet turns true for it, while
    // the -1 before left it false.
    expect([manager.minIntervalMillis, reporter.interstitialIntervalSet]).toEqual([0, true]);
  });

  it('survives 200 malformed answers: no uncaught error, earlier values kept, next ping armed', async () => {
    let seed = 7;
    // A seeded generator gives the same 200 bodies on each run, so a failure can be repeated. From
    // seed 7 the first draw is 1282168116 / 2^31, about 0.597, which picks index 4 of the seven
    // texts in case 0, '[1,2'.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const pick = <T>(values: readonly T[]): T => itemAt(values, Math.floor(random() * values.length), 'value');
    const badValues = ['"x"', 'null', '[]', '{}', '[1]', '1.5', '1e400', '-1e308', '12345678901234567890', 'true', '"60000"', '{"a":1}'];
    const bodies = Array.from({ length: 200 }, (_, i) => {
      // The cases rotate through text that does not parse, JSON of the wrong shape, a bad switch,
      // a bad interval, and two kinds of bad splash range. Values a field would accept, or null,
      // are filtered out where they would not be a fault.
      switch (i % 6) {
        case 0:
          return pick(['', 'not json', '{', '<html>', '[1,2', 'undefined', 'NaN']);
        case 1:
          return pick(['null', '[]', '[{"isEnabled":false}]', '"text"', '42', 'true']);
        case 2:
          return `{"isEnabled": ${pick(badValues.filter((v) => v !== 'true' && v !== 'null'))}}`;
        case 3:
          return `{"interstitialDelay": ${pick(badValues.filter((v) => v !== 'null'))}}`;
        case 4:
          return `{"splashDelayMin": ${pick(['5', '1e400', '"1"'])}, "splashDelayMax": ${pick(['4', '-1', '[]', '1.5'])}}`;
        default:
          return `{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": ${pick(badValues)}, "splashDelayMax": null}`;
      }
    });
    // The valid first answer sets values unlike the starting ones, so the final check can tell
    // kept values from defaults.
    const { reporter, manager, pings } = setUp({ answers: ['{"isEnabled": false, "interstitialDelay": 90000}', ...bodies] });
    const delays: number[] = [];
    reporter.splashDelays.add((delay) => delays.push(delay));
    await settle();
    for (let i = 0; i < bodies.length; i++) {
      await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      expect(reporter.pingTimer).toBeDefined();
    }
    // One launch ping plus one for each of the 200 bodies: every malformed answer was followed by
    // the next ping.
    expect(pings()).toHaveLength(201);
    expect([reporter.isEnabled, manager.minIntervalMillis, delays]).toEqual([false, 90_000, []]);
  });

  it('when disabled, never pings and ignores the lifecycle', async () => {
    const { fetch, setLifecycle, reporter } = setUp({ enabled: false });
    setLifecycle('paused');
    setLifecycle('resumed');
    await reporter.reportInterstitialImpression();
    await jest.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(fetch).not.toHaveBeenCalled();
    expect(reporter.resumePending).toBe(false);
  });
});

describe("AdReporter over the phone's lifecycle", () => {
  const visibility = jest.requireMock<{ default: { emit(event: { onScreen: boolean }): void } }>('../../../../../modules/app_visibility/src').default;

  it('takes a translucent screen over the app (an interstitial, the share chooser) for no trip to the background, and a stop for one', async () => {
    const { AppState } = require('react-native') as typeof import('react-native');
    const { flags } = setUp({ platformLifecycle: true });
    await settle();
    // React Native reports the activity's pause and resume under the ad or the chooser as "background" and "active".
    for (const [, handler] of jest.mocked(AppState.addEventListener).mock.calls) {
      // If these counted as a trip to the background, a '01' would appear; only the timed '00' may
      // follow.
      handler('background');
      handler('active');
    }
    await settle();
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(flags()).toEqual(['10', '00']);
    // The activity stops (home, another app) and starts again.
    visibility.emit({ onScreen: false });
    await jest.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    visibility.emit({ onScreen: true });
    await settle();
    expect(flags()).toEqual(['10', '00', '01']);
  });

  it('sends the launch ping as one when the user left during start-up, and the return as a resume', async () => {
    const onScreen = jest.requireMock<{ default: { isOnScreen: jest.Mock<boolean, []> } }>('../../../../../modules/app_visibility/src').default
      .isOnScreen;
    // Holds for one call only, so it has to be set before setUp starts the reporter. The launch
    // ping still goes out, but no timer is armed until the app is on screen.
    onScreen.mockReturnValueOnce(false);
    const { flags, reporter } = setUp({ platformLifecycle: true });
    await settle();
    expect([flags(), reporter.pingTimer]).toEqual([['10'], undefined]);
    visibility.emit({ onScreen: true });
    await settle();
    expect(flags()).toEqual(['10', '01']);
  });
});

describe('AdReporter events', () => {
  const nodeSignature = (message: string, key: string) =>
    createHmac('sha1', key).update(message, 'utf8').digest('base64url').replace(/=/g, '').toLowerCase();

  // The keys look like hex but are used as plain text: 'ffffffff' is eight bytes of key, not four.
  // The non-ASCII message checks that the text is encoded as UTF-8.
  it.each([
    ['3b7e9c2a-51d4-4f8e-9a06-c1d2e3f4a5b6:1797000000000:admob:i', '9f3a6c1e'],
    ['a:0:admob:i', 'ffffffff'],
    ['ünïcode:1:admob:i', '0badc0de'],
  ])("signs %s as Node's HMAC-SHA1 does, URL-safe, unpadded, lower-cased", (message, key) => {
    expect(signMessage(message, key)).toBe(nodeSignature(message, key));
    // SHA-1 gives 20 bytes, or 160 bits; at 6 bits a character that makes 27 characters without
    // padding.
    expect(signMessage(message, key)).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('reports an impression as one signed event', async () => {
    const { reporter, urls } = setUp();
    await settle();
    // Empties the very array the fake fetch writes to, which drops the launch ping and leaves just
    // the event to count.
    urls.length = 0;
    await reporter.reportInterstitialImpression();
    expect(urls).toHaveLength(1);
    const [event] = urls;
    const t = '1797000000000';
    // The signed text joins app key, time, network and event with colons, in that order, which
    // differs from the order of the query. Changing either order breaks this check.
    expect(String(event)).toBe(
      `https://reports.example/v3/event/?_v=3&a=${model.appKey}&n=admob&e=i&t=${t}&_s=${nodeSignature(`${model.appKey}:${t}:admob:i`, model.signingKey)}`,
    );
    expect(console.log).toHaveBeenCalledWith(`Report url -> ${event}`);
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain(model.signingKey);
  });
});
