// The mobile ads SDK on Android (react-native-google-mobile-ads): SDK start, consent
// (Google's User Messaging Platform), interstitial, banner and native ads.
import React, { useMemo } from 'react';
import {
  AdEventType,
  AdsConsent,
  AdsConsentStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MobileAds,
  NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
} from 'react-native-google-mobile-ads';

import type {
  AdapterStatus,
  BannerAdViewProps,
  ConsentInfo,
  ConsentStatus,
  InterstitialLoadCallbacks,
  LoadedAdInfo,
  LoadedInterstitial,
  LoadedNativeAd,
  NativeAdFrameProps,
  NativeAdLoadCallbacks,
  NativeAdRequest,
  NativeAssetKind,
  NativeAssetSlotProps,
  FullScreenAdCallbacks,
  NativeAdAssets,
} from './mobile_ads_types';

export * from './mobile_ads_types';

export async function initializeMobileAds(): Promise<AdapterStatus[]> {
  const statuses = await MobileAds().initialize();
  return statuses.map((status) => ({ name: status.name, description: status.description }));
}

const CONSENT_STATUS: Readonly<Record<string, ConsentStatus>> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

/** Updates the consent information with default parameters (no age tag, no debug settings). */
export async function requestConsentInfoUpdate(): Promise<ConsentInfo> {
  const info = await AdsConsent.requestInfoUpdate();
  return { status: CONSENT_STATUS[info.status] ?? 'unknown', isConsentFormAvailable: info.isConsentFormAvailable };
}

/** The SDK loads the form as it shows it; there is nothing to fetch ahead. */
export async function loadConsentForm(): Promise<void> {}

export async function consentStatus(): Promise<ConsentStatus> {
  const info = await AdsConsent.getConsentInfo();
  return CONSENT_STATUS[info.status] ?? 'unknown';
}

export async function showConsentForm(): Promise<void> {
  await AdsConsent.showForm();
}

function infoOf(adUnitId: string, responseInfo: { adapterClassName?: string | null } | null | undefined): LoadedAdInfo {
  return { description: `Ad(${adUnitId})`, adapterClassName: responseInfo?.adapterClassName ?? '' };
}

/**
 * Loads an interstitial. Each load is an ad object of the SDK with a subscription to its
 * events; it is destroyed once done with (disposed after its show, or failed to load), which
 * ends the subscription and releases the native ad.
 */
export function loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
  const ad = InterstitialAd.createForAdRequest(adUnitId);
  let loaded = false;
  let fullScreen: FullScreenAdCallbacks | undefined;
  // A failed show is told once, whether the SDK rejected the show, threw or sent an error.
  let showEnded = false;
  const failedToShow = (error: unknown) => {
    if (showEnded) return;
    showEnded = true;
    fullScreen?.onFailedToShow(error);
  };
  let handle: LoadedInterstitial | undefined;
  ad.addAdEventListener(AdEventType.LOADED, () => {
    loaded = true;
    handle = {
      // The SDK keeps the response of the load on the ad: it names the adapter that served it.
      ...infoOf(adUnitId, ad.responseInfo),
      setFullScreenCallbacks: (next) => {
        fullScreen = next;
      },
      show: () => {
        try {
          ad.show().catch(failedToShow);
        } catch (error) {
          // The SDK throws at once for some failures (a destroyed ad, a missing activity on the
          // native side); they are failures to show like a rejected one.
          failedToShow(error);
        }
      },
      dispose: () => ad.destroy(),
    };
    callbacks.onLoaded(handle);
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (loaded) {
      failedToShow(error);
      return;
    }
    ad.destroy();
    callbacks.onFailedToLoad(error);
  });
  ad.addAdEventListener(AdEventType.IMPRESSION, () => fullScreen?.onImpression());
  ad.addAdEventListener(AdEventType.CLOSED, () => {
    if (showEnded) return;
    showEnded = true;
    fullScreen?.onDismissed();
  });
  ad.load();
}

/** A standard 320 × 50 banner that loads its own ad when mounted and releases it when unmounted. */
export function BannerAdView({ adUnitId, onLoaded, onFailedToLoad, onImpression }: BannerAdViewProps) {
  const info = useMemo(() => ({ current: infoOf(adUnitId, undefined) }), [adUnitId]);
  return (
    <BannerAd
      unitId={adUnitId}
      size={BannerAdSize.BANNER}
      onAdLoaded={({ responseInfo }) => {
        info.current = infoOf(adUnitId, responseInfo);
        onLoaded(info.current);
      }}
      onAdFailedToLoad={onFailedToLoad}
      onAdImpression={() => onImpression(info.current)}
    />
  );
}

/** What the SDK's native ad answers, as far as the app's layout uses it. */
interface SdkNativeAd extends Omit<NativeAdAssets, 'iconUrl'> {
  readonly icon: { url: string } | null;
  destroy(): void;
}

const sdkAds = new WeakMap<LoadedNativeAd, SdkNativeAd>();

/**
 * Loads a native ad. The app draws it itself (its layout is named by `factoryId` and
 * styled by the custom options), so the SDK only answers the assets.
 */
export function loadNativeAd(request: NativeAdRequest, callbacks: NativeAdLoadCallbacks): void {
  NativeAd.createForAdRequest(request.adUnitId).then(
    (sdkAd: SdkNativeAd) => {
      const { headline, advertiser, body, store, price, callToAction } = sdkAd;
      const ad: LoadedNativeAd = {
        assets: { headline, advertiser, body, store, price, callToAction, iconUrl: sdkAd.icon?.url ?? null },
        dispose: () => sdkAd.destroy(),
      };
      sdkAds.set(ad, sdkAd);
      callbacks.onLoaded(ad);
    },
    (error: unknown) => callbacks.onFailedToLoad(error),
  );
}

/** The SDK's ad view around the app's layout of a loaded native ad. */
export function NativeAdFrame({ ad, children }: NativeAdFrameProps) {
  const sdkAd = sdkAds.get(ad);
  if (!sdkAd) return null;
  return (
    <NativeAdView nativeAd={sdkAd as never} style={{ flex: 1 }}>
      {children}
    </NativeAdView>
  );
}

const ASSET_TYPES: Readonly<Record<NativeAssetKind, NativeAssetType>> = {
  headline: NativeAssetType.HEADLINE,
  advertiser: NativeAssetType.ADVERTISER,
  body: NativeAssetType.BODY,
  store: NativeAssetType.STORE,
  price: NativeAssetType.PRICE,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  icon: NativeAssetType.ICON,
};

/** Registers one element of the layout as the view of a native ad asset. */
export function NativeAssetSlot({ kind, children }: NativeAssetSlotProps) {
  return <NativeAsset assetType={ASSET_TYPES[kind]}>{children}</NativeAsset>;
}
