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
// The page closed last stays at hand: the browser's Forward puts its route back on the stack,
// and its screen is built again from it.
let closedPage: { readonly id: string; readonly page: PageRoute } | undefined;
let nextPageId = 1;

export function registerPageRoute(page: PageRoute): string {
  const id = String(nextPageId++);
  pendingPages.set(id, page);
  return id;
}

export function pageRouteFor(id: string): PageRoute | undefined {
  return pendingPages.get(id) ?? (closedPage?.id === id ? closedPage.page : undefined);
}

/** The page's screen has gone; it can still be shown again until another page closes. */
export function releasePageRoute(id: string): void {
  const page = pendingPages.get(id);
  if (!page) return;
  pendingPages.delete(id);
  closedPage = { id, page };
}

export const PAGE_ROUTE_SCREEN = '__page';
