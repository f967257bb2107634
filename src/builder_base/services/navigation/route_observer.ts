/** A route as the navigator observers see it. */
export interface ObservedRoute {
  readonly key: string;
  /** The registered route name; absent for unnamed page routes such as the photo viewer. */
  readonly name?: string;
  /** Full-screen pages (activity screens, the viewer), as opposed to dialogs and pop-ups. */
  readonly isPageRoute: boolean;
}

export interface RouteObserver {
  didPush?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  /** `previousRoute` is the route now on top, if any. */
  didPop?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
}

/**
 * Tells the observers, in registration order, how the stack went from `before` to
 * `after`: the routes that left (top first) were popped, then the new ones pushed.
 */
export function notifyStackChange(observers: readonly RouteObserver[], before: readonly ObservedRoute[], after: readonly ObservedRoute[]): void {
  const firstChange = before.findIndex((route, i) => route.key !== after[i]?.key);
  // Every old route still in its place: the old stack is the base of the new one.
  const common = firstChange === -1 ? before.length : firstChange;
  // Off the top of the old stack down to the common base; each pop reveals the route below.
  const stack = [...before];
  for (let route = stack.pop(); route !== undefined && stack.length >= common; route = stack.pop()) {
    const top = stack.at(-1);
    for (const observer of observers) observer.didPop?.(route, top);
  }
  let previous = after[common - 1];
  for (const route of after.slice(common)) {
    for (const observer of observers) observer.didPush?.(route, previous);
    previous = route;
  }
}
