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
  let common = 0;
  while (common < before.length && common < after.length && before[common].key === after[common].key) common++;
  for (let i = before.length - 1; i >= common; i--) {
    const top = before[i - 1];
    for (const observer of observers) observer.didPop?.(before[i], top);
  }
  for (let i = common; i < after.length; i++) {
    const previous = i > 0 ? after[i - 1] : undefined;
    for (const observer of observers) observer.didPush?.(after[i], previous);
  }
}
