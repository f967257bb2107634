import type { BaseActivityModel } from '../../activities/base_activity_model';
import { captureException } from '../../../platform/crash_reports/crash_reporter';
import { logEvent } from '../../../platform/analytics/flurry';
import type { AppNavigator, PageRoute } from './app_navigator';
import type { NavigationListener } from './navigation_listener';

const ACTIVITY_KINDS: Readonly<Record<string, string>> = {
  GalleryModel: 'gallery_activity',
  EcommerceProductModel: 'ecommerce_product_activity',
  DashboardModel: 'dashboard_activity',
};

/** The start of the hint a failed navigation is reported with; the target's kind follows. */
export const NAVIGATION_FAILURE_PREFIX = 'Error when navigating to ';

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
    const hint = { exception: `${NAVIGATION_FAILURE_PREFIX}${activityKindOf(model)}` };
    const proceed = () => {
      logEvent('v3-navigation', { to: model.typeName });
      for (const listener of [...this.listeners]) {
        // A listener that fails to take note never holds the screen change back.
        try {
          listener.onNavigation(model);
        } catch (error) {
          void captureException(error, hint);
        }
      }
      carryOut();
    };
    // Whoever runs it, and however often a listener calls back, the screen changes once.
    let proceeded = false;
    let proceedFailed = false;
    const proceedOnce = () => {
      if (proceeded) return;
      proceeded = true;
      try {
        proceed();
      } catch (error) {
        proceedFailed = true;
        throw error;
      }
    };
    let takenOver = false;
    try {
      // A listener appended while this loop runs is only asked from the next navigation on.
      for (const listener of [...this.listeners]) {
        if (await listener.interceptNavigation(model, proceedOnce)) takenOver = true;
      }
      if (!takenOver) proceedOnce();
    } catch (error) {
      await captureException(error, hint);
      // When a listener holds the navigation, it carries it out; a step that already
      // ran well must not run again. A step that failed gets its second run here,
      // and a failure of that run reaches the caller.
      if (!takenOver && (!proceeded || proceedFailed)) proceed();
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
