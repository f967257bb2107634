/*
 * Translates between web addresses and navigation states, and packs both directions into the
 * linking options of the navigation container.
 */
import type { LinkingOptions, NavigationState, PartialState, ParamListBase } from '@react-navigation/native';

import { PAGE_ROUTE_SCREEN } from '../builder_base/services/navigation/app_navigator';
import { previewQueryString } from '../platform/preview/web_preview';

type StackState = PartialState<NavigationState>;

/**
 * Web addresses of the routes. An address names one route, shown above the initial
 * one so that back returns there; anything else opens the initial route.
 */
export function stateForPath(path: string, routes: readonly string[], initialRoute: string): StackState {
  // For "/about/?canLaunchUrl=0" this keeps "/about/", and the next line trims it to "/about". An
  // empty path becomes "/", which falls back to the initial route unless it is listed.
  const [beforeQuery = ''] = path.split(/[?#]/, 1);
  const pathname = '/' + beforeQuery.replace(/^\/+|\/+$/g, '');
  const target = routes.find((route) => route === pathname);
  if (!target || target === initialRoute) return { routes: [{ name: initialRoute }] };
  return { index: 1, routes: [{ name: initialRoute }, { name: target }] };
}

/**
 * Without an index the last route counts as the top one. Pages all share "/page", which is not a
 * listed route, so reopening that address shows the initial route.
 */
export function pathForState(state: NavigationState | StackState, initialRoute: string): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  const name = top?.name ?? initialRoute;
  return (name === PAGE_ROUTE_SCREEN ? '/page' : name) + previewQueryString();
}

export function routeLinking(routes: readonly string[], initialRoute: string): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    config: {
      screens: Object.fromEntries([...routes.map((route) => [route, route.slice(1)]), [PAGE_ROUTE_SCREEN, 'page']]),
    },
    // These two functions replace the library's own path parsing and building.
    getStateFromPath: (path) => stateForPath(path, routes, initialRoute),
    getPathFromState: (state) => pathForState(state as NavigationState, initialRoute),
  };
}
