/*
 * Drives NavigationController with scripted listeners and checks the order of a screen change:
 * listeners are asked one after another, the event is logged, they are told, and then carryOut
 * runs. Failure cases check that a broken listener is reported without blocking a navigation
 * nobody holds, and that early or repeated calls to proceed change the screen once. Listeners in a
 * test write into one log array, which makes the order across them visible.
 */
import { buildAppModel } from '../../../builder/main';
import { loggedEvents } from '../../../platform/analytics/flurry';
import { recorder } from '../../../platform/crash_reports/crash_reporter';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { itemAt } from '../../helpers/item_at';
import { NavigationController } from './navigation_controller';
import type { NavigationListener } from './navigation_listener';

const appModel = buildAppModel();
/**
 * An unknown route makes find return undefined, and the call to model() then throws while the
 * constants below are being set up.
 */
const modelAt = (route: string) => appModel.activityList.find((a) => a.model().route === route)!.model();
const gallery = itemAt(appModel.activityList, 0, 'activity').model();
const dashboard = modelAt(appModel.initialRoute);
const about = modelAt('/about');

/** A listener that writes what happens to it into a shared log. */
function listener(name: string, log: string[], intercept: (proceed: () => void) => boolean | Promise<boolean> = () => false): NavigationListener {
  return {
    interceptNavigation: async (model, proceed) => {
      log.push(`${name}.intercept(${model.typeName})`);
      // The default intercept returns false, so a listener made without one lets the navigation go
      // on.
      return intercept(proceed);
    },
    onNavigation: (model) => log.push(`${name}.onNavigation(${model.typeName})`),
  };
}

/** A listener that calls `proceed` while it is asked, then answers `answer`. */
const proceedsAtOnce = (answer: boolean): NavigationListener => ({
  interceptNavigation: async (_model, proceed) => {
    // Runs before the answer is known, so the controller has to remember that the step was already
    // carried out.
    proceed();
    return answer;
  },
  onNavigation: () => undefined,
});

function controllerWith(...listeners: NavigationListener[]) {
  // A new controller instead of the shared instance, so listeners do not carry over from one test
  // to the next.
  const controller = new NavigationController();
  controller.listeners.push(...listeners);
  return controller;
}

const navigationEvents = () => loggedEvents.filter((e) => e.id === 'v3-navigation');

beforeEach(() => {
  // An imported binding cannot be reassigned, so the shared array is emptied in place; otherwise
  // events of earlier tests would spoil the counts.
  loggedEvents.length = 0;
  recorder.clear();
});

describe('NavigationController.navigate', () => {
  it('with no listener logs the navigation and carries it out at once', async () => {
    const carryOut = jest.fn();
    await controllerWith().navigate(gallery, carryOut);
    expect(carryOut).toHaveBeenCalledTimes(1);
    expect(navigationEvents()).toEqual([{ id: 'v3-navigation', params: { to: 'GalleryModel' } }]);
  });

  it('asks every listener in order, then tells each before the screen changes', async () => {
    const log: string[] = [];
    const controller = controllerWith(listener('interstitial', log), listener('banner', log), listener('analytics', log));
    await controller.navigate(about, () => log.push('carryOut'));
    expect(log).toEqual([
      'interstitial.intercept(AboutModel)',
      'banner.intercept(AboutModel)',
      'analytics.intercept(AboutModel)',
      'interstitial.onNavigation(AboutModel)',
      'banner.onNavigation(AboutModel)',
      'analytics.onNavigation(AboutModel)',
      'carryOut',
    ]);
  });

  it('holds a navigation taken over until the listener proceeds, and logs it then, once', async () => {
    const log: string[] = [];
    // A no-op until the listener is asked; then it becomes the controller's own proceed callback.
    let release: () => void = () => undefined;
    const controller = controllerWith(
      listener('interstitial', log, (proceed) => {
        release = proceed;
        return true;
      }),
      listener('banner', log),
    );
    const carryOut = jest.fn();
    await controller.navigate(gallery, carryOut);
    // Every listener is asked even after one took the navigation over.
    expect(log).toEqual(['interstitial.intercept(GalleryModel)', 'banner.intercept(GalleryModel)']);
    expect(carryOut).not.toHaveBeenCalled();
    // The event is logged inside the proceed step, so holding the navigation delays the event as
    // well.
    expect(navigationEvents()).toHaveLength(0);

    release();
    // The second call finds the step already marked as proceeded and returns, so both counts below
    // stay at 1.
    release();
    expect(carryOut).toHaveBeenCalledTimes(1);
    expect(navigationEvents()).toHaveLength(1);
  });

  // The gallery and dashboard models have entries in the controller's table of kinds; AboutModel
  // has none and gets the fallback 'about_activity'.
  it.each([
    ['gallery_activity', gallery],
    ['dashboard_activity', dashboard],
    ['about_activity', about],
  ])('reports a failing listener as "Error when navigating to %s" and still navigates', async (kind, model) => {
    const failing: NavigationListener = {
      interceptNavigation: () => Promise.reject(new Error('listener broke')),
      onNavigation: () => undefined,
    };
    const carryOut = jest.fn();
    // The rejection ends the asking loop before the proceed step has run, so the controller runs
    // it from its catch branch after reporting the error.
    await controllerWith(failing).navigate(model as BaseActivityModel, carryOut);
    expect(recorder.captures).toEqual([
      expect.objectContaining({ message: 'listener broke', hint: { exception: `Error when navigating to ${kind}` } }),
    ]);
    expect(carryOut).toHaveBeenCalledTimes(1);
  });

  it('does not run a held navigation twice when a later listener fails', async () => {
    const log: string[] = [];
    let release: () => void = () => undefined;
    const failing: NavigationListener = {
      interceptNavigation: () => Promise.reject(new Error('late failure')),
      onNavigation: () => undefined,
    };
    const controller = controllerWith(
      listener('interstitial', log, (proceed) => {
        release = proceed;
        return true;
      }),
      failing,
    );
    const carryOut = jest.fn();
    await controller.navigate(gallery, carryOut);
    expect(recorder.captures).toHaveLength(1);
    // The first listener had answered true before the second failed, so the catch branch leaves
    // the screen change to the holder.
    expect(carryOut).not.toHaveBeenCalled();
    release();
    expect(carryOut).toHaveBeenCalledTimes(1);
  });

  it('runs the proceed step a second time when carrying out failed, and lets a second failure escape', async () => {
    // Throws on the first call only. That failure is reported, the catch branch runs the whole
    // proceed step again, and the second call succeeds, which gives the two calls expected below.
    const carryOut = jest.fn().mockImplementationOnce(() => {
      throw new Error('push failed');
    });
    await controllerWith().navigate(gallery, carryOut);
    expect(carryOut).toHaveBeenCalledTimes(2);
    expect(recorder.captures[0]?.hint).toEqual({ exception: 'Error when navigating to gallery_activity' });

    const alwaysFails = jest.fn(() => {
      throw new Error('still failing');
    });
    // The second throw happens inside the catch branch, where nothing catches it, so it rejects
    // the promise returned by navigate.
    await expect(controllerWith().navigate(gallery, alwaysFails)).rejects.toThrow('still failing');
  });

  it('goes on to the screen change when a listener fails while told of it, and reports the failure', async () => {
    const log: string[] = [];
    const failing: NavigationListener = {
      interceptNavigation: async () => false,
      onNavigation: () => {
        throw new Error('could not take note');
      },
    };
    const controller = controllerWith(failing, listener('banner', log));
    // Errors from onNavigation are caught per listener, so the next listener and carryOut still
    // run. The proceed step does not count as failed and is not repeated, hence one navigation
    // event below and not two.
    await expect(controller.navigate(about, () => log.push('carryOut'))).resolves.toBeUndefined();
    expect(log).toEqual(['banner.intercept(AboutModel)', 'banner.onNavigation(AboutModel)', 'carryOut']);
    expect(navigationEvents()).toHaveLength(1);
    expect(recorder.captures).toEqual([
      expect.objectContaining({ message: 'could not take note', hint: { exception: 'Error when navigating to about_activity' } }),
    ]);
  });

  it.each([
    ['proceeds and then answers false', false],
    ['proceeds and then answers true', true],
  ])('changes the screen once when a listener %s', async (_case, answer) => {
    const carryOut = jest.fn();
    // With false, the controller tries the proceed step itself after the loop and finds it done;
    // with true, it leaves the step to the listener. Both paths end in one change.
    await controllerWith(proceedsAtOnce(answer)).navigate(gallery, carryOut);
    expect(carryOut).toHaveBeenCalledTimes(1);
    expect(navigationEvents()).toHaveLength(1);
  });

  it('does not carry out again when a listener that already proceeded is followed by a failing one', async () => {
    const carryOut = jest.fn();
    const eager = proceedsAtOnce(false);
    const failing: NavigationListener = { interceptNavigation: () => Promise.reject(new Error('late')), onNavigation: () => undefined };
    // The rejection reaches the catch branch with nobody holding the navigation, but the step has
    // already run without failing, so it is not run again.
    await controllerWith(eager, failing).navigate(gallery, carryOut);
    expect(carryOut).toHaveBeenCalledTimes(1);
    expect(recorder.captures).toHaveLength(1);
  });

  it('asks a listener appended during a navigation to intercept only from the next one on', async () => {
    const log: string[] = [];
    const controller = controllerWith();
    controller.listeners.push(
      listener('first', log, () => {
        // The controller loops over a copy of the list, so 'late' is not asked this time. The
        // proceed step takes a fresh copy afterwards, so 'late' is still told of this navigation.
        controller.listeners.push(listener('late', log));
        return false;
      }),
    );
    await controller.navigate(gallery, () => log.push('carryOut'));
    expect(log).not.toContain('late.intercept(GalleryModel)');
    expect(log.at(-1)).toBe('carryOut');
    log.length = 0;
    await controller.navigate(gallery, () => log.push('carryOut'));
    // Asking 'first' again appends yet another 'late', which is told later on, so only the two
    // leading entries are compared.
    expect(log.slice(0, 2)).toEqual(['first.intercept(GalleryModel)', 'late.intercept(GalleryModel)']);
  });
});

describe('NavigationController operations', () => {
  const navigator = () => ({ pushNamed: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => true });

  it('navigateToActivity pushes the model route by name', async () => {
    const nav = navigator();
    await controllerWith().navigateToActivity(about, nav);
    expect(nav.pushNamed).toHaveBeenCalledWith('/about');
  });

  it('navigateFromDrawer closes the drawer before the listeners are asked', async () => {
    const nav = navigator();
    const seenPops: number[] = [];
    const spy: NavigationListener = {
      interceptNavigation: async () => {
        // Notes how often pop had been called at the moment of asking; the 1 expected below shows
        // that the drawer was closed by then.
        seenPops.push(nav.pop.mock.calls.length);
        return false;
      },
      onNavigation: () => undefined,
    };
    await controllerWith(spy).navigateFromDrawer(gallery, nav);
    expect(seenPops).toEqual([1]);
    expect(nav.pushNamed).toHaveBeenCalledWith(gallery.route);
  });

  it('navigateWithRoute pushes the page and identifies the navigation by the model', async () => {
    const nav = navigator();
    const page = { build: () => null as never };
    await controllerWith().navigateWithRoute(gallery, nav, page);
    expect(nav.push).toHaveBeenCalledWith(page);
    // The page carries no name of its own, so the logged target comes from the model passed beside
    // it.
    expect(navigationEvents()).toEqual([{ id: 'v3-navigation', params: { to: 'GalleryModel' } }]);
  });
});
