/*
 * Keeps one AdMob interstitial ready and runs its cycle of load, show and reload. A successful
 * load stores the ad and hooks up its full-screen callbacks; when the show ends, by dismissal or
 * by failure, the listener is told, the ad released and the next load started. A failed load is
 * not retried here: a later `load` call has to ask again. The callbacks read the listener, so it
 * must be set before an ad is shown.
 */
import { devLog } from '../../../helpers/debug_print';
import { SetOnce } from '../../../helpers/set_once';
import { loadInterstitial, type LoadedInterstitial } from '../../../../platform/ads/mobile_ads';
import { InsterstitialController, type InterstitialListener } from '../ad_units';
import { AdmobInitializerImpl } from './admob_initializer';

/** After a failed load, the next one waits this long. */
export const LOAD_FAILURE_BACKOFF_MS = 30_000;

/** An AdMob interstitial unit; it carries its own load and show state. */
export class AdmobInterstitial extends InsterstitialController {
  readonly networkKey = 'adMobInterstitial';
  private readonly _listener = new SetOnce<InterstitialListener>('_listener');
  isLoaded = false;
  isLoading = false;
  interstitialAd: LoadedInterstitial | undefined;
  lastLoadFailureMillis = 0;

  constructor(
    readonly adUnitId: string,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  prepare(): void {}

  init(): Promise<boolean> {
    return AdmobInitializerImpl.instance.initialize();
  }

  setListener(listener: InterstitialListener): void {
    this._listener.set(listener);
  }

  load(): void {
    // After a failure at 100,000 ms, calls up to 129,999 return without a trace and one at 130,000
    // goes through. The initial 0 lets the first load pass on a real clock.
    if (this.now() < this.lastLoadFailureMillis + LOAD_FAILURE_BACKOFF_MS) return;
    this.isLoading = true;
    this.isLoaded = false;
    loadInterstitial(this.adUnitId, {
      onLoaded: (ad) => {
        this.isLoaded = true;
        this.isLoading = false;
        this.interstitialAd = ad;
        ad.setFullScreenCallbacks({
          onImpression: () => {
            this._listener.value.onInterstitialImpression();
            devLog(`Admob interstitial imp ${ad.description} loaded: ${ad.adapterClassName}`);
          },
          onDismissed: () => this.endShow(ad),
          // The kept-back navigation must still happen.
          onFailedToShow: () => this.endShow(ad),
        });
      },
      onFailedToLoad: () => {
        this.lastLoadFailureMillis = this.now();
        this.isLoaded = false;
        this.isLoading = false;
      },
    });
  }

  show(): void {
    if (!this.isLoaded || !this.interstitialAd) return;
    // Cleared before showing, so a second call while the ad is on screen stops at the check above.
    this.isLoaded = false;
    this.interstitialAd.show();
  }

  /**
   * Clears the field before loading, so the released ad cannot be shown again and an ad the new
   * load delivers is not wiped out.
   */
  private endShow(ad: LoadedInterstitial): void {
    this._listener.value.onInterstitialDismissed();
    ad.dispose();
    this.interstitialAd = undefined;
    this.load();
  }
}
