// Keeps what the crash reporter was asked to send, so the app can be checked without
// a reporting service.

import type { RouteObserver } from '../builder_base/services/navigation/route_observer';

export type CrashHint = Readonly<Record<string, string>>;

export interface CapturedCrash {
  readonly error: unknown;
  readonly message: string;
  readonly hint: CrashHint | undefined;
}

export interface CrashScope {
  userId?: string;
  tags: Record<string, string>;
}

export interface CrashReporterOptions {
  dsn?: string;
  release?: string;
  tracesSampleRate?: number;
  [key: string]: unknown;
}

export interface Breadcrumb {
  readonly category: 'navigation';
  readonly from?: string;
  readonly to?: string;
}

export class CrashRecorder {
  readonly captures: CapturedCrash[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly scope: CrashScope = { tags: {} };
  options: CrashReporterOptions | null = null;

  capture(error: unknown, hint?: CrashHint): void {
    const message = error instanceof Error ? error.message : String(error);
    this.captures.push({ error, message, hint });
  }

  /** Records every push and pop as a breadcrumb for later reports. */
  navigatorObserver(): RouteObserver {
    return {
      didPush: (route, previous) => this.breadcrumbs.push({ category: 'navigation', from: previous?.name, to: route.name }),
      didPop: (route, previous) => this.breadcrumbs.push({ category: 'navigation', from: route.name, to: previous?.name }),
    };
  }

  clear(): void {
    this.captures.length = 0;
    this.breadcrumbs.length = 0;
    this.scope.tags = {};
    this.scope.userId = undefined;
    this.options = null;
  }
}
