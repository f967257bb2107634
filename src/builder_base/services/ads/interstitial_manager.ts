/*
 * Decides, for each navigation, whether an interstitial goes first. interceptNavigation either
 * resolves false, leaving the navigation alone, or keeps the proceed callback, shows a unit and
 * resolves true; onInterstitialDismissed later runs that callback. The units must be in the list
 * before start, which makes this object their listener, since a held navigation continues only
 * through the dismissal event. The time and unit of the last showing are kept between calls to
 * space ads out and alternate units.
 */
import { logEvent } from '../../../platform/analytics/flurry';
import { SetOnce } from '../../helpers/set_once';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationListener } from '../navigation/navigation_listener';
import { AdReporter } from './ad_reporter/ad_reporter';
import type { InsterstitialController, InterstitialListener } from './ad_units';

/** The reporting service calls AdMob by this name. */
const REPORTER_NETWORK = 'admob';

/** Yes when the reporting service lets interstitials show. */
function reporterAllows(reporter: AdReporter): boolean {
  // A disabled reporter model means no restriction: the two checks below are not consulted.
  if (!reporter.model.enabled) return true;
  if (!reporter.isEnabled) return false;
  // A network the reporter has no entry for counts as allowed; only an explicit false blocks it.
  return reporter.networkEnabled.get(REPORTER_NETWORK) ?? true;
}

/**
 * Shows an interstitial before a navigation when one is due and ready, and holds the
 * navigation back until the ad is gone.
 */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  readonly interstitials: InsterstitialController[] = [];
  /**
   * Zero means no spacing between ads; undefined makes interceptNavigation reject once it has
   * found an eligible unit.
   */
  minIntervalMillis: number | undefined = 0;
  pendingProceed: (() => void) | undefined;
  /**
   * Zero stands for "nothing shown yet", so the first ad is never held back by the interval.
   */
  lastShownMillis = 0;
  lastShownUnit: InsterstitialController | undefined;
  navigationCount = 0;
  private readonly _isInterstitialNeedsInteraction = new SetOnce<boolean>('_isInterstitialNeedsInteraction');
  readonly excludedRoutes: string[] = [];

  /**
   * The reporter is passed as a function, so the shared instance is looked up at each use and not
   * when the manager is built.
   */
  constructor(
    private readonly now: () => number = Date.now,
    private readonly reporter: () => AdReporter = () => AdReporter.instance,
  ) {}

  set isInterstitialNeedsInteraction(value: boolean) {
    this._isInterstitialNeedsInteraction.set(value);
  }

  start(): void {
    for (const unit of this.interstitials) {
      unit.setListener(this);
      unit.load();
    }
  }

  /**
   * Nothing is awaited inside, so each call runs through to its answer before another can touch
   * the shared fields.
   */
  async interceptNavigation(model: BaseActivityModel, proceed: () => void): Promise<boolean> {
    // While false (always, in this app) the flag asks nothing more.
    void this._isInterstitialNeedsInteraction.value;
    if (this.interstitials.length === 0) return false;
    if (!model.showInterstitials) return false;
    if (model.interstitialAdTypes.length === 0) return false;
    if (this.excludedRoutes.includes(model.route)) return false;
    const eligible = this.interstitials.filter((unit) => model.interstitialAdTypes.includes(unit.networkKey));
    if (eligible.length === 0) return false;

    const now = this.now();
    // A callback still held from an earlier navigation is dropped here, even if this call ends in
    // false; the returns above leave it in place.
    this.pendingProceed = undefined;
    if (this.minIntervalMillis === undefined) throw new Error('The interstitial interval has not been set.');
    // With an interval of 60000 and an ad shown at 100000, a call at 130000 is refused and one at
    // 160000 passes.
    if (this.lastShownMillis !== 0 && now - this.lastShownMillis < this.minIntervalMillis) return false;

    let fallback: InsterstitialController | undefined;
    for (const unit of eligible) {
      // Loading starts even if the reporter then refuses the unit; one that is not ready straight
      // away is passed over for this navigation.
      if (!unit.isLoading && !unit.isLoaded) unit.load();
      if (!unit.isLoaded) continue;
      if (!reporterAllows(this.reporter())) continue;
      // The first ready unit other than the last one shown wins. With A, B and C all ready the
      // order is A, B, A, B; C gets its turn only when an earlier one is not ready.
      if (unit !== this.lastShownUnit) {
        // Stored before show, so a dismissal reported during that call still finds it.
        this.pendingProceed = proceed;
        this.lastShownMillis = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      // The unit shown last time is repeated only if the loop finds no other ready one.
      fallback = unit;
    }
    if (!fallback) return false;
    this.pendingProceed = proceed;
    this.lastShownMillis = now;
    fallback.show();
    return true;
  }

  onNavigation(): void {
    this.navigationCount += 1;
  }

  onInterstitialImpression(): void {
    logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
    void this.reporter().reportInterstitialImpression();
  }

  onInterstitialDismissed(): void {
    const proceed = this.pendingProceed;
    if (!proceed) return;
    // Cleared before the call, so a second dismissal does nothing and a callback that starts
    // another navigation can store a new one without losing it.
    this.pendingProceed = undefined;
    proceed();
  }
}
