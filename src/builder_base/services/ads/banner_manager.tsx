import React, { useReducer, useRef, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { devLog } from '../../helpers/debug_print';
import { logEvent } from '../../../platform/analytics/flurry';
import { BANNER_HEIGHT, BANNER_WIDTH, BannerAdView, type BannerAdViewProps, type LoadedAdInfo } from '../../../platform/ads/mobile_ads';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationListener } from '../navigation/navigation_listener';
import type { BannerController, BannerListener } from './ad_units';
import { pickUniformly } from './ad_choice';

/** Chooses and builds the banner of a screen; one for the process. */
export class BannerManager implements NavigationListener, BannerListener {
  private static _instance: BannerManager | undefined;

  static get instance(): BannerManager {
    return (BannerManager._instance ??= new BannerManager());
  }

  /** The configured banner units, in configuration order; filled by the ads start. */
  readonly controllers: BannerController[] = [];

  /** Forgets the units; for tests that need a manager as it is before the ads start. */
  reset(): void {
    this.controllers.length = 0;
  }

  /** A banner view for the screen of `model`, or null when it has no eligible unit. */
  bannerViewFor(model: BaseActivityModel): ReactElement | null {
    if (this.controllers.length === 0 || !model.showBottomBanner) return null;
    const unit = pickUniformly(this.controllers.filter((c) => model.bannerAdTypes.includes(c.networkKey)));
    if (!unit) return null;
    return <AdmobBannerWidget adUnitId={unit.adUnitId} onImpression={() => unit.listener.onBannerImpression()} />;
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigation(): void {}

  onBannerImpression(): void {
    logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
  }
}

const ZERO = { width: 0, height: 0 } as const;

/**
 * One banner of 320 × 50 with its own load. After a failure its ad is released at once, while
 * the box stays as it was; from the next rebuild on the view takes no room (it does not ask for
 * a rebuild itself) and never tries again.
 */
function AdmobBannerWidget(props: { adUnitId: string; onImpression: () => void }) {
  // A rebuild keeps the view's ad, even if the slot picked another unit this time.
  const [adUnitId] = useState(props.adUnitId);
  const onImpression = useRef(props.onImpression);
  onImpression.current = props.onImpression;
  const state = useRef({ isAdLoaded: false, hasFailed: false });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  if (state.current.hasFailed) return <View testID="banner-ad-failed" style={ZERO} />;
  return (
    <View testID="banner-ad-box" style={{ width: BANNER_WIDTH, height: BANNER_HEIGHT, alignItems: 'center', justifyContent: 'center' }}>
      <ReleasableBannerAd
        adUnitId={adUnitId}
        onLoaded={() => {
          state.current.isAdLoaded = true;
          rebuild();
        }}
        onFailedToLoad={() => {
          state.current = { isAdLoaded: false, hasFailed: true };
        }}
        onImpression={(info: LoadedAdInfo) => {
          onImpression.current();
          devLog(`Admob banner imp ${info.description} loaded: ${info.adapterClassName}`);
        }}
      />
    </View>
  );
}

/**
 * The SDK's banner view, taken away (which releases its ad) as soon as its load fails. Only this
 * holder redraws for it: the box around it is not rebuilt.
 */
function ReleasableBannerAd(props: BannerAdViewProps) {
  const [released, release] = useReducer(() => true, false);
  if (released) return null;
  return (
    <BannerAdView
      {...props}
      onFailedToLoad={(error) => {
        props.onFailedToLoad(error);
        release();
      }}
    />
  );
}
