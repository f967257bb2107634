import { devLog } from '../../helpers/debug_print';
import { analyticsHandle, initializeDefaultApp, type FirebaseAnalyticsHandle } from '../../../platform/analytics/firebase';
import { openPreferences } from '../../../platform/preferences/preferences';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { NavigationController } from '../navigation/navigation_controller';
import type { NavigationListener } from '../navigation/navigation_listener';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Firebase Analytics as a navigation listener; it sends nothing of its own and never takes a navigation over. */
export class Analytics implements NavigationListener {
  private static _instance: Analytics | undefined;

  static get instance(): Analytics {
    return (Analytics._instance ??= new Analytics());
  }

  enabled = true;
  readonly firebaseAnalytics: FirebaseAnalyticsHandle;
  /** Settles once the stored flag has been read. */
  readonly flagRead: Promise<void>;

  constructor() {
    this.firebaseAnalytics = analyticsHandle();
    // Only read: nothing in the app writes the flag.
    this.flagRead = openPreferences()
      .then((preferences) => preferences.getBool(ANALYTICS_ENABLED_KEY))
      .then(
        (stored) => {
          this.enabled = stored ?? true;
        },
        (error) => devLog(`Reading ${ANALYTICS_ENABLED_KEY} failed: ${String(error)}`),
      );
  }

  async interceptNavigation(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigation(_model: BaseActivityModel): void {}
}

/**
 * Starts the default Firebase app; once it is up, `Analytics` becomes the last
 * navigation listener. A failure is logged and nothing is retried.
 */
export function initFirebaseAnalytics(controller: NavigationController = NavigationController.instance): Promise<void> {
  return initializeDefaultApp()
    .then(() => {
      controller.listeners.push(Analytics.instance);
    })
    .catch((error: unknown) => {
      devLog('Firebase init(analytics) failed');
      devLog(String(error));
    });
}
