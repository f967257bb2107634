/*
 * Feeds route pops to the observer and checks which of them reach the navigation controller, and
 * with which activity. Two activities are registered by route, and the controller's navigate is
 * replaced by a stub, so only the calls made to it count. The observer remembers the last popped
 * name, so the order of pops within a test matters.
 */
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { NavigationController } from '../navigation/navigation_controller';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';

const gallery = { route: '/photogallery_1', typeName: 'GalleryModel' } as BaseActivityModel;
const dashboard = { route: '/dashboard', typeName: 'DashboardModel' } as BaseActivityModel;
const page = (key: string, name?: string) => ({ key, name, isPageRoute: true });

describe('InterstitialPopNavigatorObserver', () => {
  function setUp() {
    const controller = new NavigationController();
    // The stub resolves at once, so no listener runs and no ad is involved.
    const navigate = jest.spyOn(controller, 'navigate').mockResolvedValue();
    const observer = new InterstitialPopNavigatorObserver(
      controller,
      new Map([
        [gallery.route, gallery],
        [dashboard.route, dashboard],
      ]),
    );
    return { observer, navigate };
  }

  it('runs the listeners for the activity whose route was popped', () => {
    const { observer, navigate } = setUp();
    observer.didPop(page('g', gallery.route), page('d', dashboard.route));
    // The observer passes its own empty callback, as the pop has already happened; hence any
    // function will do.
    expect(navigate).toHaveBeenCalledWith(gallery, expect.any(Function));
  });

  it('counts an unnamed page as the activity last popped by name', () => {
    const { observer, navigate } = setUp();
    // No name has been popped yet, so there is no activity to count this page as.
    observer.didPop(page('viewer'), page('g', gallery.route));
    expect(navigate).not.toHaveBeenCalled();
    observer.didPop(page('g', gallery.route), page('d', dashboard.route));
    // Still remembered as the gallery from the pop before, so this unnamed page gives the second
    // call.
    observer.didPop(page('viewer2'), page('g2', gallery.route));
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(navigate.mock.calls[1]?.[0]).toBe(gallery);
  });

  it('does nothing when nothing is left on top or the popped route is not a page', () => {
    const { observer, navigate } = setUp();
    // Each pop breaks one condition only: here no page remains below, next the popped route is not
    // a page.
    observer.didPop(page('g', gallery.route), undefined);
    observer.didPop({ key: 'dialog', name: gallery.route, isPageRoute: false }, page('d', dashboard.route));
    expect(navigate).not.toHaveBeenCalled();
  });
});
