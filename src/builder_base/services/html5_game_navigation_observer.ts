/*
 * Tells listeners registered under a route's key when another route is pushed over it and when
 * that route is popped again.
 */
import type { ObservedRoute, RouteObserver } from './navigation/route_observer';

export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Lets HTML5 game pages learn when they are covered or uncovered. */
export class Html5GameNavigationObserver implements RouteObserver {
  readonly listeners = new Map<string, Set<RouteAware>>();

  subscribe(routeKey: string, listener: RouteAware): void {
    // A set per key, so subscribing the same listener twice still gives one call.
    const set = this.listeners.get(routeKey) ?? new Set<RouteAware>();
    set.add(listener);
    this.listeners.set(routeKey, set);
  }

  didPush(_route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (previous) for (const l of this.listeners.get(previous.key) ?? []) l.didPushNext?.();
  }

  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    // Popping a route ends its subscriptions; its own listeners are dropped without being called.
    this.listeners.delete(route.key);
    if (previous) for (const l of this.listeners.get(previous.key) ?? []) l.didPopNext?.();
  }
}
