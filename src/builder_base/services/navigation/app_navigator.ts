import type { ReactElement } from 'react';

/** A full-screen page pushed without a registered name (the photo viewer, for one). */
export interface PageRoute {
  readonly build: () => ReactElement;
  /** Kept mounted while covered by later pages. */
  readonly maintainState?: boolean;
}

/** The operations the app asks of the navigator, whatever the toolkit's own API is. */
export interface AppNavigator {
  pushNamed(route: string): void;
  push(page: PageRoute): void;
  pop(): void;
  canPop(): boolean;
}

// Page routes cannot travel through the navigator's serialisable params, so they
// wait here under an id until their screen mounts.
const pendingPages = new Map<string, PageRoute>();
let nextPageId = 1;

export function registerPageRoute(page: PageRoute): string {
  const id = String(nextPageId++);
  pendingPages.set(id, page);
  return id;
}

export function pageRouteFor(id: string): PageRoute | undefined {
  return pendingPages.get(id);
}

export function releasePageRoute(id: string): void {
  pendingPages.delete(id);
}

export const PAGE_ROUTE_SCREEN = '__page';
