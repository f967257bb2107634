// What the mobile ads facility offers the ad code, on every platform. The twins of
// mobile_ads speak these types only; the rules (which unit, when, how often) live
// above them.
import type { ReactElement, ReactNode } from 'react';

export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentInfo {
  readonly status: ConsentStatus;
  readonly isConsentFormAvailable: boolean;
}

/** What an ad tells about itself once loaded: its text form and the serving adapter. */
export interface LoadedAdInfo {
  readonly description: string;
  readonly adapterClassName: string;
}

export interface FullScreenAdCallbacks {
  onImpression(): void;
  onFailedToShow(error: unknown): void;
  onDismissed(): void;
}

export interface LoadedInterstitial extends LoadedAdInfo {
  setFullScreenCallbacks(callbacks: FullScreenAdCallbacks): void;
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: LoadedInterstitial): void;
  onFailedToLoad(error: unknown): void;
}

export interface BannerAdViewProps {
  readonly adUnitId: string;
  onLoaded(info: LoadedAdInfo): void;
  onFailedToLoad(error: unknown): void;
  onImpression(info: LoadedAdInfo): void;
}

/** The text assets of a native ad, as the app's own layout draws them. */
export interface NativeAdAssets {
  readonly headline: string;
  readonly advertiser: string | null;
  readonly body: string;
  readonly store: string | null;
  readonly price: string | null;
  readonly callToAction: string;
  readonly iconUrl: string | null;
}

export type NativeAssetKind = 'headline' | 'advertiser' | 'body' | 'store' | 'price' | 'callToAction' | 'icon';

export type NativeCustomOptions = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

export interface LoadedNativeAd {
  readonly assets: NativeAdAssets;
  dispose(): void;
}

export interface NativeAdRequest {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly customOptions: NativeCustomOptions;
}

export interface NativeAdLoadCallbacks {
  onLoaded(ad: LoadedNativeAd): void;
  onFailedToLoad(error: unknown): void;
}

export interface NativeAdFrameProps {
  readonly ad: LoadedNativeAd;
  readonly children: ReactNode;
}

export interface NativeAssetSlotProps {
  readonly kind: NativeAssetKind;
  readonly children: ReactElement;
}

/** The size every banner is requested in. */
export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;
