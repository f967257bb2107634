/*
 * Tests the interstitial flow at two levels: the manager, which decides whether a navigation is
 * held back for an ad, and AdmobInterstitial, which loads and shows one ad at a time. The manager
 * tests use fake units and a hand-moved clock, and play the dismissal by calling the manager
 * directly. The AdmobInterstitial tests run the real unit against the mocked SDK, whose load
 * behaviour is chosen by a shared setting. The two halves meet in the listener: a dismissal
 * reported by a unit is what releases the navigation the manager holds.
 */
import { loggedEvents } from '../../../platform/analytics/flurry';
import { mockAds } from '../../../test_support/mock_ads';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { AdReporterModel } from '../../models/ad_reporter_model';
import { AdReporter } from './ad_reporter/ad_reporter';
import { InsterstitialController, type InterstitialListener } from './ad_units';
import { AdmobInterstitial, LOAD_FAILURE_BACKOFF_MS } from './admob/admob_interstitial';
import { InterstitialManager } from './interstitial_manager';

const gallery = {
  route: '/photogallery_1',
  typeName: 'GalleryModel',
  showInterstitials: true,
  interstitialAdTypes: ['adMobInterstitial'],
} as unknown as BaseActivityModel;
/**
 * Stands for a screen without interstitials: it differs from the gallery in its route, its flag
 * and its empty network list.
 */
const about = { ...gallery, route: '/about', showInterstitials: false, interstitialAdTypes: [] } as unknown as BaseActivityModel;

/** A unit whose loading the test controls. */
class FakeUnit extends InsterstitialController {
  /**
   * Matches the gallery's interstitialAdTypes, which is what makes these units eligible there.
   */
  readonly networkKey = 'adMobInterstitial';
  isLoaded = false;
  isLoading = false;
  listener: InterstitialListener | undefined;
  /**
   * Loading never finishes by itself; the unit stays in this state until a test calls ready.
   */
  load = jest.fn(() => {
    this.isLoading = true;
  });
  /**
   * Uses up the loaded ad, as a real show does, but tells no listener, so tests report the
   * dismissal themselves.
   */
  show = jest.fn(() => {
    this.isLoaded = false;
  });
  constructor(readonly adUnitId: string) {
    super();
  }
  prepare() {}
  init = async () => true;
  setListener(listener: InterstitialListener) {
    this.listener = listener;
  }
  /**
   * Returns the unit so that it can be created and made ready in one expression.
   */
  ready() {
    this.isLoaded = true;
    this.isLoading = false;
    return this;
  }
}

const model = (enabled: boolean): AdReporterModel => ({ baseUrl: 'https://r.example', appKey: 'k', signingKey: '00000000', enabled });

/**
 * Collects the reporters built by setUp so that afterEach can dispose of them, even when a test
 * has failed.
 */
const reporters: AdReporter[] = [];
/**
 * Answers with an empty JSON object, so the reporter works without a network.
 */
const answerNothing = jest.fn(async () => ({ text: async () => '{}' }) as Response);

function setUp(units: InsterstitialController[], { reporterEnabled = true } = {}) {
  // Time stands still unless a test calls advance, which makes the interval checks exact to the
  // millisecond.
  let now = 1_000_000;
  const reporter = new AdReporter({ lifecycle: () => () => undefined, fetch: answerNothing });
  reporters.push(reporter);
  const manager = new InterstitialManager(
    () => now,
    () => reporter,
  );
  // The same order as in startAds: the reporter is initialised with the manager first, then units,
  // interval and interaction flag are set. The flag must be set before the first interception,
  // which otherwise rejects.
  reporter.init(manager, model(reporterEnabled));
  manager.interstitials.push(...units);
  manager.minIntervalMillis = 240_000;
  manager.isInterstitialNeedsInteraction = false;
  return { manager, reporter, advance: (ms: number) => (now += ms) };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  loggedEvents.length = 0;
});
afterEach(() => {
  // Taking all entries out with splice empties the list too, so no reporter is disposed of twice.
  for (const reporter of reporters.splice(0)) reporter.dispose();
  jest.restoreAllMocks();
});

describe('InterstitialManager.interceptNavigation', () => {
  it('shows a ready unit and holds the navigation until the ad is dismissed', async () => {
    const unit = new FakeUnit('a').ready();
    const { manager } = setUp([unit]);
    const proceed = jest.fn();
    // True means the manager has taken the navigation over and will call proceed itself.
    expect(await manager.interceptNavigation(gallery, proceed)).toBe(true);
    expect(unit.show).toHaveBeenCalledTimes(1);
    expect(proceed).not.toHaveBeenCalled();
    manager.onInterstitialDismissed();
    // The second dismissal shows that the kept navigation is used up by the first and cannot run
    // twice.
    manager.onInterstitialDismissed();
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('reads the needs-interaction flag first: unset, it is an error', async () => {
    // Built without setUp, so the interaction flag has never been assigned.
    const manager = new InterstitialManager();
    await expect(manager.interceptNavigation(gallery, jest.fn())).rejects.toThrow(/_isInterstitialNeedsInteraction/);
  });

  // The units here are idle, not ready, so a false answer alone would prove little: an allowed
  // screen with no ready ad gives false as well. The load check makes the difference, because an
  // allowed screen would have started loading.
  it.each([
    ['no unit is registered', [], gallery, []],
    ['the activity does not show interstitials', ['a'], about, []],
    ['the activity allows no interstitial network', ['a'], { ...gallery, interstitialAdTypes: [] }, []],
    ['the activity allows another network only', ['a'], { ...gallery, interstitialAdTypes: ['facebookInterstitial'] }, []],
    ['the route is excluded', ['a'], gallery, [gallery.route]],
  ] as const)('lets the navigation go and loads nothing when %s', async (_why, ids, target, excluded) => {
    const units = ids.map((id) => new FakeUnit(id));
    const { manager } = setUp(units);
    manager.excludedRoutes.push(...excluded);
    expect(await manager.interceptNavigation(target as BaseActivityModel, jest.fn())).toBe(false);
    for (const unit of units) expect(unit.load).not.toHaveBeenCalled();
  });

  it('keeps four minutes between shows, counted from the show request', async () => {
    const unit = new FakeUnit('a').ready();
    const { manager, advance } = setUp([unit]);
    await manager.interceptNavigation(gallery, jest.fn());
    manager.onInterstitialDismissed();
    // The show used up the ad, so the unit is made ready again; only the interval can now hold the
    // next show back.
    unit.ready();
    // At 239,999 ms the show is still refused, and one more millisecond reaches 240,000, where it
    // is allowed: the limit itself counts as enough.
    advance(239_999);
    expect(await manager.interceptNavigation(gallery, jest.fn())).toBe(false);
    advance(1);
    expect(await manager.interceptNavigation(gallery, jest.fn())).toBe(true);
  });

  it('with no ready unit lets the navigation go and starts loading the idle units', async () => {
    const idle = new FakeUnit('a');
    const loading = new FakeUnit('b');
    // A unit that is already loading must not be asked a second time.
    loading.isLoading = true;
    const { manager } = setUp([idle, loading]);
    expect(await manager.interceptNavigation(gallery, jest.fn())).toBe(false);
    expect(idle.load).toHaveBeenCalledTimes(1);
    expect(loading.load).not.toHaveBeenCalled();
  });

  it('alternates between two ready units and falls back to the last shown one when it is the only one ready', async () => {
    const [a, b] = [new FakeUnit('a').ready(), new FakeUnit('b').ready()];
    const { manager, advance } = setUp([a, b]);
    const shown: string[] = [];
    // Replaces the fake's own show, so it records the order and no longer clears isLoaded.
    for (const unit of [a, b]) unit.show.mockImplementation(() => void shown.push(unit.adUnitId));
    for (let i = 0; i < 3; i++) {
      await manager.interceptNavigation(gallery, jest.fn());
      a.ready();
      b.ready();
      // Moves on by a full interval each round, so the choice of unit is the only thing under
      // test. The three rounds show a, b and a.
      advance(240_000);
    }
    // With b not ready, a is the only candidate although it was shown last, which gives the fourth
    // entry.
    b.isLoaded = false;
    b.isLoading = true;
    await manager.interceptNavigation(gallery, jest.fn());
    expect(shown).toEqual(['a', 'b', 'a', 'a']);
  });

  // The first two rows switch off one gate each and block the show. In the third the same
  // isEnabled false has no effect, because the reporter was initialised with a disabled model.
  it.each([
    ['the service switched interstitials off', { isEnabled: false }, true, false],
    ['the service switched AdMob off', { admob: false }, true, false],
    ['reporting is disabled, whatever the service said', { isEnabled: false }, false, true],
  ])('asks the reporter gate: %s', async (_why, said, reporterEnabled, shows) => {
    const unit = new FakeUnit('a').ready();
    const { manager, reporter } = setUp([unit], { reporterEnabled });
    // Set after setUp, in place of an answer from the service.
    if ('isEnabled' in said) reporter.isEnabled = said.isEnabled!;
    if ('admob' in said) reporter.networkEnabled.set('admob', said.admob!);
    expect(await manager.interceptNavigation(gallery, jest.fn())).toBe(shows);
  });

  it('drops a stale kept-back navigation when a new one comes', async () => {
    const unit = new FakeUnit('a').ready();
    const { manager } = setUp([unit]);
    const first = jest.fn();
    await manager.interceptNavigation(gallery, first);
    // The clock has not moved and the unit's ad is used up, so this navigation shows nothing; it
    // still replaces the state of the first one. The dismissal that follows must not send the user
    // to the older target.
    await manager.interceptNavigation(gallery, jest.fn());
    manager.onInterstitialDismissed();
    expect(first).not.toHaveBeenCalled();
  });

  it('logs each impression and has the reporter report it', async () => {
    const { manager, reporter } = setUp([]);
    // Stubbed so that only the call is counted and no report is sent.
    const report = jest.spyOn(reporter, 'reportInterstitialImpression').mockResolvedValue();
    manager.onInterstitialImpression();
    expect(loggedEvents).toEqual([{ id: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } }]);
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('AdmobInterstitial', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  afterEach(() => {
    // This setting is a plain value that restoreAllMocks does not reset, so it is put back by hand
    // for the next test.
    mockAds.mockAdsBehaviour.interstitial = 'pending';
  });

  // Gives the unit its own clock and a listener of mocks, so neither the manager nor real time is
  // involved.
  function unitWithListener() {
    let now = 5_000_000;
    const unit = new AdmobInterstitial('ca-app-pub-0000000000000000/0000000001', () => now);
    const listener = { onInterstitialImpression: jest.fn(), onInterstitialDismissed: jest.fn() };
    unit.setListener(listener);
    return { unit, listener, advance: (ms: number) => (now += ms) };
  }

  it('after a failed load waits 30 seconds before it asks again', async () => {
    mockAds.mockAdsBehaviour.interstitial = 'fail';
    const { unit, advance } = unitWithListener();
    const requests = () => mockAds.InterstitialAd.createForAdRequest.mock.calls.length;
    // Requests are counted from here because the mock may already hold calls from elsewhere.
    const before = requests();
    unit.load();
    // The loading flag is up as soon as load returns; the failure arrives only with the flush.
    expect(unit.isLoading).toBe(true);
    await flush();
    expect([unit.isLoading, unit.isLoaded]).toEqual([false, false]);
    // One millisecond short of the wait, load does nothing and the count stays at one request. The
    // next millisecond completes the 30 seconds and lets the second request through.
    advance(LOAD_FAILURE_BACKOFF_MS - 1);
    unit.load();
    expect(requests()).toBe(before + 1);
    advance(1);
    unit.load();
    expect(requests()).toBe(before + 2);
  });

  it('shows a loaded ad once, tells its listener, and on dismissal releases it and preloads the next', async () => {
    mockAds.mockAdsBehaviour.interstitial = 'load';
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const { unit, listener } = unitWithListener();
    // Nothing is loaded yet, so this show has no effect; the single SDK show counted below
    // confirms it.
    unit.show();
    unit.load();
    await flush();
    expect(unit.isLoaded).toBe(true);
    // The most recently created SDK ad is the one the unit now holds.
    const sdkAd = mockAds.InterstitialAd.createForAdRequest.mock.results.at(-1)!.value as InstanceType<typeof mockAds.InterstitialAd>;
    unit.show();
    // A second show of the same ad must not reach the SDK.
    unit.show();
    await flush();
    expect(sdkAd.show).toHaveBeenCalledTimes(1);
    expect(listener.onInterstitialImpression).toHaveBeenCalledTimes(1);
    // The developer log names the adapter that served the ad.
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/^Admob interstitial imp .+ loaded: com\.google\.ads\.mediation\.admob\.AdMobAdapter$/));
    info.mockRestore();
    // Taken just before the close, so the one extra request afterwards is the preload.
    const requests = mockAds.InterstitialAd.createForAdRequest.mock.calls.length;
    sdkAd.emit('closed');
    expect(listener.onInterstitialDismissed).toHaveBeenCalledTimes(1);
    expect(sdkAd.destroy).toHaveBeenCalledTimes(1);
    // The old ad is released and the preloaded one has not arrived yet, so the field is empty at
    // this moment.
    expect(unit.interstitialAd).toBeUndefined();
    expect(mockAds.InterstitialAd.createForAdRequest.mock.calls.length).toBe(requests + 1);
  });

  it('treats an ad that fails to show as dismissed, so the navigation still happens', async () => {
    mockAds.mockAdsBehaviour.interstitial = 'load';
    const { unit, listener } = unitWithListener();
    unit.load();
    await flush();
    const sdkAd = mockAds.InterstitialAd.createForAdRequest.mock.results.at(-1)!.value as InstanceType<typeof mockAds.InterstitialAd>;
    // Makes only this ad's next show fail, after it has loaded normally.
    sdkAd.show.mockRejectedValueOnce(new Error('the ad was already shown'));
    unit.show();
    await flush();
    // The manager releases a held navigation only on dismissal, so without this call a failed show
    // would leave the user stuck on the old screen.
    expect(listener.onInterstitialDismissed).toHaveBeenCalledTimes(1);
    expect(listener.onInterstitialImpression).not.toHaveBeenCalled();
  });
});
