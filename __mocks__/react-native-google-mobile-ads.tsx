// Jest stand-in for react-native-google-mobile-ads, whose native modules do not exist
// under jest. The pure enums are the package's own; the ads do nothing until a test
// says how they should answer (see `mockAdsBehaviour`).
import React, { type ReactNode } from 'react';
import { View } from 'react-native';

const src = '../node_modules/react-native-google-mobile-ads/src';
export const { AdEventType } = require(`${src}/AdEventType`);
export const { BannerAdSize } = require(`${src}/BannerAdSize`);
export const { NativeAdEventType } = require(`${src}/NativeAdEventType`);
export const { TestIds } = require(`${src}/TestIds`);

export const AdsConsentStatus = { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED' } as const;

export enum NativeAssetType {
  ADVERTISER = 'advertiser',
  BODY = 'body',
  CALL_TO_ACTION = 'callToAction',
  HEADLINE = 'headline',
  PRICE = 'price',
  STORE = 'store',
  STAR_RATING = 'starRating',
  ICON = 'icon',
  IMAGE = 'image',
}

/** How the stand-in's ads answer: 'pending' never answers, 'load' loads, 'fail' fails. */
export const mockAdsBehaviour: { native: 'pending' | 'load' | 'fail'; interstitial: 'pending' | 'load' | 'fail' } = {
  native: 'pending',
  interstitial: 'pending',
};

const initialize = jest.fn(async () => [] as { name: string; description: string; state: number }[]);
export const MobileAds = () => ({ initialize });
export default MobileAds;

export const AdsConsent = {
  requestInfoUpdate: jest.fn(async () => ({ status: AdsConsentStatus.NOT_REQUIRED, isConsentFormAvailable: false, canRequestAds: true })),
  getConsentInfo: jest.fn(async () => ({ status: AdsConsentStatus.NOT_REQUIRED, isConsentFormAvailable: false, canRequestAds: true })),
  showForm: jest.fn(async () => ({ status: AdsConsentStatus.OBTAINED })),
  loadAndShowConsentFormIfRequired: jest.fn(async () => ({ status: AdsConsentStatus.OBTAINED })),
  reset: jest.fn(),
};

type Listener = (payload?: unknown) => void;

export class InterstitialAd {
  static createForAdRequest = jest.fn((adUnitId: string) => new InterstitialAd(adUnitId));
  private listeners: { type: string; listener: Listener }[] = [];
  loaded = false;
  destroyed = false;
  responseInfo: { adapterClassName: string | null } | null = null;

  constructor(readonly adUnitId: string) {}

  addAdEventListener(type: string, listener: Listener) {
    const entry = { type, listener };
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((e) => e !== entry);
    };
  }

  removeAllListeners() {
    this.listeners = [];
  }

  destroy = jest.fn(() => {
    this.destroyed = true;
    this.removeAllListeners();
  });

  /** Sends an event to the ad's listeners, as the SDK would. */
  emit(type: string, payload?: unknown) {
    for (const entry of [...this.listeners]) if (entry.type === type) entry.listener(payload);
  }

  load() {
    if (mockAdsBehaviour.interstitial === 'load') {
      this.loaded = true;
      this.responseInfo = { adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' };
      setTimeout(() => this.emit(AdEventType.LOADED));
    } else if (mockAdsBehaviour.interstitial === 'fail') {
      setTimeout(() => this.emit(AdEventType.ERROR, new Error('no fill')));
    }
  }

  show = jest.fn(async () => {
    this.emit(AdEventType.OPENED);
    this.emit(AdEventType.IMPRESSION);
  });
}

export interface MockBannerProps {
  unitId: string;
  onAdLoaded?: (dimensions: { width: number; height: number }) => void;
  onAdFailedToLoad?: (error: Error) => void;
  onAdImpression?: () => void;
}

/** The props of every banner rendered, latest last, so a test can play the SDK's callbacks. */
export const bannerRenders: MockBannerProps[] = [];

export function BannerAd(props: MockBannerProps) {
  bannerRenders.push(props);
  return <View testID="sdk-banner-ad" accessibilityLabel={props.unitId} />;
}

export class NativeAd {
  static createForAdRequest = jest.fn(async (adUnitId: string) => {
    if (mockAdsBehaviour.native === 'fail') throw new Error('no fill');
    if (mockAdsBehaviour.native === 'pending') return new Promise<NativeAd>(() => undefined);
    return new NativeAd(adUnitId);
  });
  headline = 'Test headline';
  advertiser = 'Test advertiser';
  body = 'Test body';
  store = 'Google Play';
  price = 'FREE';
  callToAction = 'INSTALL';
  icon = null;
  destroy = jest.fn();

  constructor(readonly adUnitId: string) {}
}

export function NativeAdView({ children }: { children: ReactNode }) {
  return <View testID="sdk-native-ad-view">{children}</View>;
}

export function NativeAsset({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
