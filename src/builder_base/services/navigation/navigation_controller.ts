import type { BaseActivityModel } from '../../activities/base_activity_model';
import { captureException } from '../../../platform/crash_reporter';
import { logEvent } from '../../../platform/flurry';
import type { AppNavigator, PageRoute } from './app_navigator';
import type { NavigationListener } from './navigation_listener';

const ACTIVITY_KINDS: Readonly<Record<string, string>> = {
  GalleryModel: 'gallery_activity',
  EcommerceProductModel: 'ecommerce_product_activity',
  DashboardModel: 'dashboard_activity',
};

export function activityKindOf(model: BaseActivityModel): string {
  return ACTIVITY_KINDS[model.typeName] ?? 'about_activity';
}

/** Every screen change of the app passes through here, so the listeners see it first. */
export class NavigationController {
  private static _instance: NavigationController | undefined;

  static get instance(): NavigationController {
    return (NavigationController._instance ??= new NavigationController());
  }

  /** Appended to at start-up, never removed from. */
  readonly listeners: NavigationListener[] = [];

  async navigate(model: BaseActivityModel, carryOut: () => void): Promise<void> {
    const proceed = () => {
      logEvent('v3-navigation', { to: model.typeName });
      for (const listener of [...this.listeners]) listener.onNavigation(model);
      carryOut();
    };
    // A listener that took the navigation over may call back more than once; the
    // screen must still change only once.
    let handedOver = false;
    const proceedOnce = () => {
      if (handedOver) return;
      handedOver = true;
      proceed();
    };
    let takenOver = false;
    try {
      // A listener appended while this loop runs is only asked from the next navigation on.
      for (const listener of [...this.listeners]) {
        if (await listener.interceptNavigation(model, proceedOnce)) takenOver = true;
      }
      if (!takenOver) {
        handedOver = true;
        proceed();
      }
    } catch (error) {
      await captureException(error, { exception: `Error when navigating to ${activityKindOf(model)}` });
      // When a listener holds the navigation, it carries it out; running it here too
      // would change the screen twice.
      if (!takenOver) proceed();
    }
  }

  navigateToActivity(model: BaseActivityModel, navigator: AppNavigator): Promise<void> {
    return this.navigate(model, () => navigator.pushNamed(model.route));
  }

  navigateFromDrawer(model: BaseActivityModel, navigator: AppNavigator): Promise<void> {
    navigator.pop();
    return this.navigateToActivity(model, navigator);
  }

  navigateWithRoute(model: BaseActivityModel, navigator: AppNavigator, page: PageRoute): Promise<void> {
    return this.navigate(model, () => navigator.push(page));
  }
}
