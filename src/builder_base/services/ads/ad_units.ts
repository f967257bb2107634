// Ad unit configurations as the app model holds them. How each kind loads and
// shows its ads lives with the ad managers.

export type AdNetworkKey = 'adMobBanner' | 'adMobInterstitial' | 'adMobNative' | 'adMobRewarded';

export interface AdsInit {
  readonly networkKey: AdNetworkKey;
  readonly adUnitId: string;
}

export interface BannerController extends AdsInit {
  readonly kind: 'banner';
}

export interface InsterstitialController extends AdsInit {
  readonly kind: 'interstitial';
}

export interface NativeAdController extends AdsInit {
  readonly kind: 'native';
}

export interface RewardedController extends AdsInit {
  readonly kind: 'rewarded';
}

export const AdmobBanner = (adUnitId: string): BannerController => ({ kind: 'banner', networkKey: 'adMobBanner', adUnitId });
export const AdmobInterstitial = (adUnitId: string): InsterstitialController => ({
  kind: 'interstitial',
  networkKey: 'adMobInterstitial',
  adUnitId,
});
export const AdmobNative = (adUnitId: string): NativeAdController => ({ kind: 'native', networkKey: 'adMobNative', adUnitId });
