import type { SdkHint, SentrySdk } from './crash_recorder';

/** What the browser twin calls of its Sentry SDK. */
export interface BrowserSentrySdk extends SentrySdk {
  addBreadcrumb(breadcrumb: { category: string; data?: Record<string, unknown>; timestamp?: number }): void;
}

type BeforeSend = (event: unknown, hint: { originalException?: unknown } | undefined) => unknown;

// Reports asked for before the SDK is there are few (start-up is short); the bound only keeps a
// page whose SDK never arrives from growing the list without end.
const MAX_WAITING = 100;

/**
 * A Sentry SDK that arrives after start-up. Until it does, every call made of it waits, in
 * order, and is made of it on arrival, so nothing asked before is lost: the options first,
 * then the scope, captures and breadcrumbs as they came. A report's before-send filter sees
 * the screen that was on top when the report was asked for, not the one on top when it is
 * finally sent.
 */
export class DeferredSentry implements SentrySdk {
  private _sdk: BrowserSentrySdk | null = null;
  private readonly _waiting: ((sdk: BrowserSentrySdk) => void)[] = [];
  /** The screen on top when each early report was asked for, by the reported value. */
  private readonly _routesOfEarlyReports = new Map<unknown, string | undefined>();
  private _pinned: { route: string | undefined } | null = null;

  constructor(private readonly _currentRoute: () => string | undefined) {}

  get arrived(): boolean {
    return this._sdk !== null;
  }

  /** Hands over the loaded SDK; the waiting calls are made of it now, in their order. */
  arrive(sdk: BrowserSentrySdk): void {
    if (this._sdk) return;
    this._sdk = sdk;
    for (const call of this._waiting.splice(0)) call(sdk);
  }

  /** The screen route the reporter's filter should see now. */
  routeNow(): string | undefined {
    return this._pinned ? this._pinned.route : this._currentRoute();
  }

  init(options: Record<string, unknown>): void {
    const beforeSend = options.beforeSend as BeforeSend | undefined;
    const filtered: BeforeSend | undefined =
      beforeSend && ((event, hint) => this._withRouteOf(hint?.originalException, () => beforeSend(event, hint)));
    this._call((sdk) => sdk.init({ ...options, beforeSend: filtered }));
  }

  captureException(error: unknown, hint?: SdkHint): void {
    if (!this._sdk && this._routesOfEarlyReports.size < MAX_WAITING) this._routesOfEarlyReports.set(error, this._currentRoute());
    this._call((sdk) => sdk.captureException(error, hint));
  }

  /**
   * An error nobody caught, seen by the page before the SDK (whose own handlers report them
   * once it has started) is there.
   */
  uncaughtBeforeArrival(error: unknown, type: 'onerror' | 'onunhandledrejection'): void {
    if (!this._sdk) this.captureException(error, { mechanism: { handled: false, type } });
  }

  setUser(user: { id: string }): void {
    this._call((sdk) => sdk.setUser(user));
  }

  setTag(key: string, value: string): void {
    this._call((sdk) => sdk.setTag(key, value));
  }

  /** Waits for the SDK, should it not be there yet, then for what it holds to be sent (the caller bounds the wait). */
  flush(timeoutMs: number): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => this._call((sdk) => void Promise.resolve(sdk.flush(timeoutMs)).then(resolve, reject)));
  }

  addBreadcrumb(breadcrumb: { category: string; data?: Record<string, unknown> }): void {
    if (this._sdk) {
      this._sdk.addBreadcrumb(breadcrumb);
      return;
    }
    // A waiting breadcrumb keeps the time it happened at (the SDK counts in seconds).
    const timestamp = Date.now() / 1000;
    this._call((sdk) => sdk.addBreadcrumb({ ...breadcrumb, timestamp }));
  }

  private _call(call: (sdk: BrowserSentrySdk) => void): void {
    if (this._sdk) call(this._sdk);
    else if (this._waiting.length < MAX_WAITING) this._waiting.push(call);
  }

  private _withRouteOf<T>(reported: unknown, filter: () => T): T {
    if (!this._routesOfEarlyReports.has(reported)) return filter();
    const route = this._routesOfEarlyReports.get(reported);
    this._routesOfEarlyReports.delete(reported);
    const outer = this._pinned;
    this._pinned = { route };
    try {
      return filter();
    } finally {
      this._pinned = outer;
    }
  }
}
