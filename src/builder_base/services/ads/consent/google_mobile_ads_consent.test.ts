/*
 * Covers the two steps that come before ads load: the consent request and the start of the AdMob
 * SDK, both against mocked SDK calls. The consent request resolves before its follow-up work is
 * done, so tests flush pending promises before they look at the form. The initializer tests
 * capture console.log, since its lines are how the outcomes are told apart when the answer is true
 * in each case.
 */
import { mockAds } from '../../../../test_support/mock_ads';
import { AdmobInitializerImpl } from '../admob/admob_initializer';
import { GdprConsent, GoogleMobileAdsConsent } from './google_mobile_ads_consent';

const { AdsConsent, AdsConsentStatus } = mockAds;
/**
 * A zero-delay timer fires after the queued promise callbacks, which gives the chain from update
 * to load, status and form time to run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const info = (status: string, isConsentFormAvailable = true) => ({ status, isConsentFormAvailable, canRequestAds: true }) as never;

// Forgets recorded calls but keeps the mocks' default answers, so a test queues only the answers
// it cares about.
beforeEach(() => jest.clearAllMocks());

describe('GoogleMobileAdsConsent.request', () => {
  it.each([
    [AdsConsentStatus.REQUIRED, 1],
    [AdsConsentStatus.UNKNOWN, 1],
    [AdsConsentStatus.OBTAINED, 0],
    [AdsConsentStatus.NOT_REQUIRED, 0],
  ])('with the status %s shows the form %i time(s), after the request has completed', async (status, shows) => {
    AdsConsent.requestInfoUpdate.mockResolvedValueOnce(info(status));
    AdsConsent.getConsentInfo.mockResolvedValueOnce(info(status));
    await GoogleMobileAdsConsent.instance.request();
    // The request does not wait for the consent update, so the form cannot have been reached yet;
    // the flush lets the rest of the chain run.
    expect(AdsConsent.showForm).not.toHaveBeenCalled();
    await flush();
    expect(AdsConsent.showForm).toHaveBeenCalledTimes(shows);
  });

  it('asks the older consent path when no form is available', async () => {
    const gdpr = jest.spyOn(GdprConsent.instance, 'requestConsent');
    // The status would call for a form, but availability is checked first and sends the flow to
    // GdprConsent.
    AdsConsent.requestInfoUpdate.mockResolvedValueOnce(info(AdsConsentStatus.REQUIRED, false));
    await GoogleMobileAdsConsent.instance.request();
    await flush();
    expect(gdpr).toHaveBeenCalledTimes(1);
    await expect(GdprConsent.instance.requestConsent()).resolves.toBe(false);
    expect(AdsConsent.showForm).not.toHaveBeenCalled();
  });

  it('stays silent when the update, the status or the form fails', async () => {
    // Each of the two requests fails at a different point: the first at the update, the second at
    // the form itself. The single showForm call counted at the end belongs to the second.
    AdsConsent.requestInfoUpdate.mockRejectedValueOnce(new Error('update failed'));
    await expect(GoogleMobileAdsConsent.instance.request()).resolves.toBeUndefined();
    AdsConsent.requestInfoUpdate.mockResolvedValueOnce(info(AdsConsentStatus.REQUIRED));
    AdsConsent.getConsentInfo.mockResolvedValueOnce(info(AdsConsentStatus.REQUIRED));
    AdsConsent.showForm.mockRejectedValueOnce(new Error('form error'));
    await GoogleMobileAdsConsent.instance.request();
    await flush();
    expect(AdsConsent.showForm).toHaveBeenCalledTimes(1);
  });
});

describe('AdmobInitializerImpl.initialize', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());
  const initialize = () => mockAds.MobileAds().initialize as jest.Mock;

  it('writes two lines per adapter and answers true', async () => {
    initialize().mockResolvedValueOnce([{ name: 'com.example.Adapter', description: 'Ready', state: 1 }]);
    await expect(AdmobInitializerImpl.instance.initialize()).resolves.toBe(true);
    // For one adapter the log holds the heading and then its name and description joined by two
    // colons.
    expect(jest.mocked(console.log).mock.calls).toEqual([[':::Admob adapters:::'], ['com.example.Adapter::Ready']]);
  });

  it.each([
    ['does not answer within 3 seconds', () => new Promise(() => undefined)],
    ['fails', () => Promise.reject(new Error('no SDK'))],
  ])('writes the timeout line and answers true when the SDK %s', async (_why, answer) => {
    // Fake timers have to be in place before initialize runs, or its timeout would be set on the
    // real clock.
    jest.useFakeTimers();
    initialize().mockImplementationOnce(answer);
    const result = AdmobInitializerImpl.instance.initialize();
    // The async variant also lets promise callbacks run between timers, which both the silent and
    // the rejecting SDK need to settle.
    await jest.advanceTimersByTimeAsync(3_000);
    await expect(result).resolves.toBe(true);
    expect(jest.mocked(console.log).mock.calls).toEqual([[':::Admob initialize timeout:::']]);
    jest.useRealTimers();
  });
});
