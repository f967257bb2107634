// The ad unit configurations the app model holds, and the listeners the units report
// to. The AdMob kinds live in admob/; what the managers do with the units lives beside.
import type { ReactElement } from 'react';

export type AdNetworkKey = 'adMobBanner' | 'adMobInterstitial' | 'adMobNative' | 'adMobRewarded';

/** Every configured ad unit. */
export abstract class AdsInit {
  /** The key an activity's ad type list must hold for this unit to serve it. */
  abstract readonly networkKey: AdNetworkKey;
  abstract readonly adUnitId: string;

  /** Called right before `init`, and once on the first unit before the consent step. */
  abstract prepare(): void;

  /** Starts the unit's network; true when its SDK is ready. */
  abstract init(): Promise<boolean>;
}

export interface BannerListener {
  onBannerImpression(): void;
}

export interface InterstitialListener {
  onInterstitialImpression(): void;
  onInterstitialDismissed(): void;
}

export abstract class BannerController extends AdsInit {
  /** Set once by the ads start; an impression before that is an error. */
  abstract setListener(listener: BannerListener): void;
  abstract get listener(): BannerListener;
}

export abstract class InsterstitialController extends AdsInit {
  abstract get isLoaded(): boolean;
  abstract get isLoading(): boolean;
  abstract setListener(listener: InterstitialListener): void;
  /** Starts loading the next ad, unless a recent failure holds loads back. */
  abstract load(): void;
  /** Shows the loaded ad, if there is one. */
  abstract show(): void;
}

export abstract class NativeAdController extends AdsInit {
  /** The network's native ad view; `onLoaded` is told the unit once its ad is there. */
  abstract getWidget(onFailed: () => void, onLoaded: (unit: NativeAdController) => void): ReactElement;
}

/** The rewarded kind: no unit of it is configured in this app. */
export abstract class RewardedController extends AdsInit {}
