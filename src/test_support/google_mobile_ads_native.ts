// The native side of react-native-google-mobile-ads, faked for jest, so that the library's own
// JavaScript runs above it: its TurboModules, registered where TurboModuleRegistry looks for
// them (NativeModules), and the events its Android side sends through the device event emitter
// ("rnapp_" + the event's name, with the body, request id and ad unit id the SDK module puts in).
// A test calls `installAdsNativeSide()` and then requires `react-native-google-mobile-ads`
// (unmocked) and the code over it.
import { DeviceEventEmitter, NativeModules } from 'react-native';

export interface AdsNativeSide {
  readonly interstitial: {
    interstitialLoad: jest.Mock<void, [number, string, object]>;
    interstitialShow: jest.Mock<Promise<void>, [number, string, object?]>;
    interstitialDestroy: jest.Mock<void, [number]>;
  };
  readonly native: {
    load: jest.Mock<Promise<object>, [string, object]>;
    destroy: jest.Mock<void, [string]>;
  };
  readonly consent: Record<'requestInfoUpdate' | 'getConsentInfo' | 'showForm', jest.Mock<Promise<object>, unknown[]>>;
  readonly mobileAds: { initialize: jest.Mock<Promise<object[]>, []> };
  /** Sends an interstitial's event as the Android module does (`type`: "loaded", "impression", ...). */
  interstitialEvent(requestId: number, adUnitId: string, type: string, extra?: { error?: object; data?: object }): void;
  /** The request id of the latest interstitial load. */
  lastInterstitialRequest(): { requestId: number; adUnitId: string };
}

const EVENT_INTERSTITIAL = 'google_mobile_ads_interstitial_event';

export function installAdsNativeSide(): AdsNativeSide {
  const interstitial = {
    interstitialLoad: jest.fn<void, [number, string, object]>(),
    interstitialShow: jest.fn<Promise<void>, [number, string, object?]>(async () => undefined),
    interstitialDestroy: jest.fn<void, [number]>(),
  };
  const native = {
    load: jest.fn<Promise<object>, [string, object]>(() => new Promise(() => undefined)),
    destroy: jest.fn<void, [string]>(),
    onAdEvent: jest.fn(() => ({ remove: jest.fn() })),
  };
  const status = { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' };
  const consent = {
    requestInfoUpdate: jest.fn<Promise<object>, unknown[]>(async () => status),
    getConsentInfo: jest.fn<Promise<object>, unknown[]>(async () => status),
    showForm: jest.fn<Promise<object>, unknown[]>(async () => ({ ...status, status: 'OBTAINED' })),
  };
  const mobileAds = { initialize: jest.fn<Promise<object[]>, []>(async () => []) };
  const appModule = {
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  // The modules the library looks up when it loads but the app does not use answer nothing.
  const unused = () => new Proxy({}, { get: (target: Record<string, jest.Mock>, key: string) => (target[key] ??= jest.fn()) });
  Object.assign(NativeModules, {
    RNAppModule: appModule,
    RNGoogleMobileAdsModule: mobileAds,
    RNGoogleMobileAdsInterstitialModule: interstitial,
    RNGoogleMobileAdsNativeModule: native,
    RNGoogleMobileAdsConsentModule: consent,
    RNGoogleMobileAdsRewardedModule: unused(),
    RNGoogleMobileAdsRewardedInterstitialModule: unused(),
    RNGoogleMobileAdsAppOpenModule: unused(),
    RNGoogleMobileAdsPictureInPictureModule: unused(),
    RNGoogleMobileAdsIconAdModule: unused(),
    RNGoogleMobileAdsSwipeableInterstitialAdModule: unused(),
    RNGoogleMobileAdsPoolModule: unused(),
  });
  return {
    interstitial,
    native,
    consent,
    mobileAds,
    interstitialEvent(requestId, adUnitId, type, extra = {}) {
      DeviceEventEmitter.emit(`rnapp_${EVENT_INTERSTITIAL}`, { eventName: EVENT_INTERSTITIAL, requestId, adUnitId, body: { type, ...extra } });
    },
    lastInterstitialRequest() {
      const call = interstitial.interstitialLoad.mock.calls.at(-1);
      if (!call) throw new Error('No interstitial was loaded');
      return { requestId: call[0], adUnitId: call[1] };
    },
  };
}
