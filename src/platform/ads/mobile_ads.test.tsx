// The Android twin of the mobile ads facility over react-native-google-mobile-ads' own
// JavaScript, with only the SDK's native side faked (src/test_support/google_mobile_ads_native):
// a wrong event name, call shape or class use fails here as it would on a phone.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { itemAt } from '../../builder_base/helpers/item_at';
import { installAdsNativeSide } from '../../test_support/google_mobile_ads_native';
import type { FullScreenAdCallbacks, LoadedInterstitial } from './mobile_ads';

jest.unmock('react-native-google-mobile-ads');

const sdk = installAdsNativeSide();
const ads = require('./mobile_ads') as typeof import('./mobile_ads');
const { SharedEventEmitter } = require('../../../node_modules/react-native-google-mobile-ads/src/internal/SharedEventEmitter') as {
  SharedEventEmitter: { listenerCount(eventType: string): number };
};

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
const ADAPTER = 'com.google.ads.mediation.admob.AdMobAdapter';
const responseInfo = { responseId: 'r-1', adapterClassName: ADAPTER, loadedAdapterResponse: null, adapterResponses: [], extras: {} };

beforeEach(() => {
  for (const group of [sdk.interstitial, sdk.native, sdk.consent, sdk.mobileAds]) for (const mock of Object.values(group)) mock.mockClear();
});

/** Starts a load and answers it as the SDK does; resolves to the loaded ad and its request. */
async function loadedInterstitial() {
  const onLoaded = jest.fn<void, [LoadedInterstitial]>();
  const onFailedToLoad = jest.fn();
  ads.loadInterstitial(UNIT, { onLoaded, onFailedToLoad });
  const request = sdk.lastInterstitialRequest();
  await act(async () => sdk.interstitialEvent(request.requestId, UNIT, 'loaded', { data: { responseInfo } }));
  expect(onLoaded).toHaveBeenCalledTimes(1);
  const [ad] = itemAt(onLoaded.mock.calls, 0, 'onLoaded call');
  const fullScreen: jest.Mocked<FullScreenAdCallbacks> = { onImpression: jest.fn(), onFailedToShow: jest.fn(), onDismissed: jest.fn() };
  ad.setFullScreenCallbacks(fullScreen);
  return { ad, fullScreen, request, onFailedToLoad };
}

const subscriptions = (requestId: number) => SharedEventEmitter.listenerCount(`google_mobile_ads_interstitial_event:${UNIT}:${requestId}`);

describe('an interstitial', () => {
  it('is loaded through the SDK and tells the adapter that served it', async () => {
    const { ad, request } = await loadedInterstitial();
    expect(sdk.interstitial.interstitialLoad).toHaveBeenCalledWith(request.requestId, UNIT, expect.any(Object));
    expect(ad.adapterClassName).toBe(ADAPTER);
    expect(ad.description).toContain(UNIT);
  });

  it.each([
    ['impression', 'onImpression'],
    ['closed', 'onDismissed'],
    ['error', 'onFailedToShow'],
  ] as const)('on the SDK\'s "%s" event calls %s', async (event, callback) => {
    const { ad, fullScreen, request } = await loadedInterstitial();
    ad.show();
    await act(async () =>
      sdk.interstitialEvent(request.requestId, UNIT, event, event === 'error' ? { error: { code: 'internal-error', message: 'no show' } } : {}),
    );
    expect(sdk.interstitial.interstitialShow).toHaveBeenCalledWith(request.requestId, UNIT, expect.any(Object));
    expect(fullScreen[callback]).toHaveBeenCalledTimes(1);
  });

  it('when disposed is destroyed: the SDK releases it and its event subscription goes', async () => {
    const { ad, request } = await loadedInterstitial();
    expect(subscriptions(request.requestId)).toBe(1);
    ad.dispose();
    expect(sdk.interstitial.interstitialDestroy).toHaveBeenCalledWith(request.requestId);
    expect(subscriptions(request.requestId)).toBe(0);
  });

  it('that fails to load is released as well', async () => {
    const onFailedToLoad = jest.fn();
    ads.loadInterstitial(UNIT, { onLoaded: jest.fn(), onFailedToLoad });
    const { requestId } = sdk.lastInterstitialRequest();
    await act(async () => sdk.interstitialEvent(requestId, UNIT, 'error', { error: { code: 'no-fill', message: 'No fill.' } }));
    expect(onFailedToLoad).toHaveBeenCalledWith(expect.objectContaining({ code: 'googleMobileAds/no-fill' }));
    expect(sdk.interstitial.interstitialDestroy).toHaveBeenCalledWith(requestId);
    expect(subscriptions(requestId)).toBe(0);
  });

  it.each([
    ['rejects its show', () => Promise.reject(new Error('Ad attempted to show but was not ready.'))],
    [
      'throws from its show at once',
      () => {
        throw new Error('Ad attempted to show but the current Activity was null.');
      },
    ],
  ])('that the SDK %s counts as failed to show, once, so the held-back screen opens', async (_, show) => {
    const { ad, fullScreen, request } = await loadedInterstitial();
    sdk.interstitial.interstitialShow.mockImplementationOnce(show);
    expect(() => ad.show()).not.toThrow();
    await act(async () => sdk.interstitialEvent(request.requestId, UNIT, 'error', { error: { code: 'internal-error', message: 'no show' } }));
    expect(fullScreen.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(fullScreen.onDismissed).not.toHaveBeenCalled();
  });
});

describe('a banner', () => {
  it('loads its own ad in the SDK view and tells of the load, the impression and a failure with the serving adapter', () => {
    const onLoaded = jest.fn();
    const onFailedToLoad = jest.fn();
    const onImpression = jest.fn();
    render(<ads.BannerAdView adUnitId={UNIT} onLoaded={onLoaded} onFailedToLoad={onFailedToLoad} onImpression={onImpression} />);
    const view = screen.UNSAFE_getByType('RNGoogleMobileAdsBannerView' as never);
    expect(view.props).toMatchObject({ unitId: UNIT, sizeConfig: { sizes: ['BANNER'] } });
    const send = (nativeEvent: object) =>
      act(() => {
        view.props.onNativeEvent({ nativeEvent });
      });

    send({ type: 'onAdLoaded', width: 320, height: 50, responseInfoJson: JSON.stringify(responseInfo) });
    send({ type: 'onAdImpression' });
    send({ type: 'onAdFailedToLoad', code: 'no-fill', message: 'No fill.' });

    expect(onLoaded).toHaveBeenCalledWith({ description: expect.stringContaining(UNIT), adapterClassName: ADAPTER });
    expect(onImpression).toHaveBeenCalledWith({ description: expect.stringContaining(UNIT), adapterClassName: ADAPTER });
    expect(onFailedToLoad).toHaveBeenCalledWith(expect.objectContaining({ code: 'googleMobileAds/no-fill' }));
  });
});

describe('a native ad', () => {
  const texts = { headline: 'Headline', advertiser: 'Advertiser', body: 'Body', store: 'Google Play', price: 'FREE', callToAction: 'INSTALL' };
  const props = {
    responseId: 'native-1',
    ...texts,
    starRating: 4.5,
    icon: { url: 'https://example.test/icon.png', scale: 1 },
    images: [],
    mediaContent: { aspectRatio: 1, hasVideoContent: false, duration: 0 },
    extras: null,
    responseInfo,
  };

  it('is loaded with its assets, framed by the SDK view of its response, and destroyed when disposed', async () => {
    sdk.native.load.mockResolvedValueOnce(props);
    const onLoaded = jest.fn();
    await act(async () => ads.loadNativeAd({ adUnitId: UNIT, factoryId: 'f', customOptions: {} }, { onLoaded, onFailedToLoad: jest.fn() }));
    expect(sdk.native.load).toHaveBeenCalledWith(UNIT, expect.any(Object));
    const [ad] = itemAt(onLoaded.mock.calls, 0, 'onLoaded call');
    expect(ad.assets).toEqual({ ...texts, iconUrl: 'https://example.test/icon.png' });

    render(
      <ads.NativeAdFrame ad={ad}>
        <ads.NativeAssetSlot kind="headline">
          <Text>{ad.assets.headline}</Text>
        </ads.NativeAssetSlot>
      </ads.NativeAdFrame>,
    );
    expect(screen.UNSAFE_getByType('RNGoogleMobileAdsNativeView' as never).props.responseId).toBe('native-1');
    expect(screen.getByText('Headline')).toBeTruthy();

    ad.dispose();
    expect(sdk.native.destroy).toHaveBeenCalledWith('native-1');
  });

  it('that the SDK cannot fill fails to load', async () => {
    sdk.native.load.mockRejectedValueOnce(Object.assign(new Error('No fill.'), { code: 'no-fill' }));
    const onFailedToLoad = jest.fn();
    await act(async () => ads.loadNativeAd({ adUnitId: UNIT, factoryId: 'f', customOptions: {} }, { onLoaded: jest.fn(), onFailedToLoad }));
    expect(onFailedToLoad).toHaveBeenCalledWith(expect.objectContaining({ code: 'googleMobileAds/no-fill' }));
  });
});

describe('consent and the SDK start', () => {
  it.each([
    ['UNKNOWN', 'unknown'],
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
  ])('reads the SDK status %s as %s', async (sdkStatus, status) => {
    sdk.consent.requestInfoUpdate.mockResolvedValueOnce({ status: sdkStatus, isConsentFormAvailable: true, canRequestAds: true });
    sdk.consent.getConsentInfo.mockResolvedValueOnce({ status: sdkStatus, isConsentFormAvailable: true, canRequestAds: true });
    expect(await ads.requestConsentInfoUpdate()).toEqual({ status, isConsentFormAvailable: true });
    expect(await ads.consentStatus()).toBe(status);
  });

  it('asks for the consent update with default parameters and shows the form', async () => {
    await ads.requestConsentInfoUpdate();
    await ads.showConsentForm();
    expect(sdk.consent.requestInfoUpdate).toHaveBeenCalledWith({});
    expect(sdk.consent.showForm).toHaveBeenCalledTimes(1);
  });

  it("starts the SDK and lists its adapters' states", async () => {
    sdk.mobileAds.initialize.mockResolvedValueOnce([{ name: ADAPTER, description: 'Ready', state: 1 }]);
    expect(await ads.initializeMobileAds()).toEqual([{ name: ADAPTER, description: 'Ready' }]);
  });
});
