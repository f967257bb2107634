import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationController } from '../navigation/navigation_controller';
import type { ObservedRoute, RouteObserver } from '../navigation/route_observer';

/** Going back is a navigation too: the listeners (an interstitial, say) get their turn. */
export class InterstitialPopNavigatorObserver implements RouteObserver {
  lastPoppedRoute: string | undefined;

  constructor(
    private readonly navigationController: NavigationController,
    private readonly activityModels: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    // Unnamed pages (the photo viewer) count as the activity last popped by name.
    if (route.name !== undefined) this.lastPoppedRoute = route.name;
    const model = this.lastPoppedRoute === undefined ? undefined : this.activityModels.get(this.lastPoppedRoute);
    if (previousRoute && model && route.isPageRoute) {
      void this.navigationController.navigate(model, () => undefined);
    }
  }
}
