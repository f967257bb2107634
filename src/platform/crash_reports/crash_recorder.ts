// What both crash-reporter twins share: the app's view of the reporting service
// (options, scope, events, hints) and a record of what the app asked of it, kept for
// inspection by tests and the preview.

/** The string-keyed data of a report's hint. */
export type CrashHint = Readonly<Record<string, string>>;

/** The part of an error event the app's filter looks at. */
export interface CrashEvent {
  tags?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashReporterOptions {
  dsn?: string;
  release?: string;
  /** The share of error events that is sent, between 0 and 1. */
  sampleRate?: number;
  /** Sees each event before it is sent, with its hint's data; null drops it. */
  beforeSend?: (event: CrashEvent, hint: CrashHint | undefined) => CrashEvent | null;
}

/** The reporting scope as the app configures it after the start. */
export interface CrashScope {
  setUser(id: string): void;
  setTag(key: string, value: string): void;
}

export interface CapturedCrash {
  readonly error: unknown;
  readonly message: string;
  readonly hint: CrashHint | undefined;
}

export interface Breadcrumb {
  readonly category: 'navigation';
  readonly from?: string;
  readonly to?: string;
}

/** A route as the navigator tells its observers about it. */
export interface NavigatorRoute {
  readonly name?: string;
}

/** The reporter's navigator observer; the shell also hands it the navigation container. */
export interface CrashNavigatorObserver {
  didPush(route: NavigatorRoute, previousRoute: NavigatorRoute | undefined): void;
  didPop(route: NavigatorRoute, previousRoute: NavigatorRoute | undefined): void;
  registerNavigationContainer(container: unknown): void;
}

// A record, not a queue: a long session must not grow it without end.
const MAX_KEPT = 200;

const keep = <T>(list: T[], item: T) => {
  list.push(item);
  if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT);
};

export class CrashRecorder {
  readonly captures: CapturedCrash[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly scope: { userId?: string; tags: Record<string, string> } = { tags: {} };
  options: CrashReporterOptions | null = null;
  /** Named routes from the bottom of the stack to the top; unnamed pages (the viewer) count as their opener. */
  private readonly _routes: (string | undefined)[] = [];

  capture(error: unknown, hint?: CrashHint): void {
    const message = error instanceof Error ? error.message : String(error);
    keep(this.captures, { error, message, hint });
  }

  routePushed(route: NavigatorRoute, previous: NavigatorRoute | undefined): void {
    this._routes.push(route.name);
    keep(this.breadcrumbs, { category: 'navigation', from: previous?.name, to: route.name });
  }

  routePopped(route: NavigatorRoute, previous: NavigatorRoute | undefined): void {
    this._routes.pop();
    keep(this.breadcrumbs, { category: 'navigation', from: route.name, to: previous?.name });
  }

  /** The route of the screen on top, or of the screen that opened the page on top. */
  currentRouteName(): string | undefined {
    for (let i = this._routes.length - 1; i >= 0; i--) if (this._routes[i] !== undefined) return this._routes[i];
    return undefined;
  }

  /** A scope that records what it is given, then hands it on. */
  recordingScope(target: CrashScope): CrashScope {
    return {
      setUser: (id) => {
        this.scope.userId = id;
        target.setUser(id);
      },
      setTag: (key, value) => {
        this.scope.tags[key] = value;
        target.setTag(key, value);
      },
    };
  }

  clear(): void {
    this.captures.length = 0;
    this.breadcrumbs.length = 0;
    this._routes.length = 0;
    this.scope.tags = {};
    this.scope.userId = undefined;
    this.options = null;
  }
}

/** The options callback's result, filled in by the app. */
export function filledOptions(configureOptions: (options: CrashReporterOptions) => void): CrashReporterOptions {
  const options: CrashReporterOptions = {};
  configureOptions(options);
  return options;
}

/** The SDKs' before-send hook over the app's filter: the hint's data is what the app reads. */
export function sdkBeforeSend<E>(options: CrashReporterOptions) {
  const filter = options.beforeSend;
  if (!filter) return undefined;
  return (event: E, hint: { data?: unknown } | undefined): E | null => filter(event as CrashEvent, hintData(hint?.data)) as E | null;
}

function hintData(data: unknown): CrashHint | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') out[key] = value;
  return out;
}

/** What the app hands the SDKs' captureException beside the error. */
export interface SdkHint {
  data?: CrashHint;
  mechanism?: { handled: boolean; type?: string };
  /** Applied to this event only: its level, and contexts of its own. */
  captureContext?: { level: 'fatal'; contexts?: Record<string, Record<string, unknown>> };
}

/** What both twins call of their Sentry SDK. */
export interface SentrySdk {
  init(options: Record<string, unknown>): void;
  captureException(error: unknown, hint?: SdkHint): unknown;
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
  /** Completes once what the SDK holds is handed on (true), or could not be (false). */
  flush(timeoutMs: number): PromiseLike<boolean>;
}

/**
 * The reporter's operations over a Sentry SDK, shared by both twins: `start` fills the
 * options, starts the SDK (with the twin's own extras) and runs the app runner once.
 */
export function sentryCrashReporter(sdk: SentrySdk, recorder: CrashRecorder, extras: { integrations?: unknown[]; afterInit?: () => void } = {}) {
  const reportUncaught = (error: unknown): void => {
    recorder.capture(error, undefined);
    sdk.captureException(error, { mechanism: { handled: false } });
  };
  // A screen that throws while it draws is caught by the app's root boundary, so the SDK's
  // handlers of uncaught errors never see it; it is still the crash it would have been without
  // the boundary, so it goes as the SDK sends a fatal error nobody caught: level fatal, not
  // handled, and with the components it was thrown under.
  const reportCrash = (error: unknown, componentStack?: string): void => {
    recorder.capture(error, undefined);
    sdk.captureException(error, {
      mechanism: { handled: false, type: 'react.error_boundary' },
      captureContext: { level: 'fatal', ...(componentStack ? { contexts: { react: { componentStack } } } : null) },
    });
  };
  return {
    /** Completes after the app runner has returned; an error it throws is reported, not passed on. */
    async start(configureOptions: (options: CrashReporterOptions) => void, appRunner: () => void): Promise<void> {
      const options = filledOptions(configureOptions);
      recorder.options = options;
      sdk.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: sdkBeforeSend(options),
        ...(extras.integrations ? { integrations: extras.integrations } : null),
      });
      extras.afterInit?.();
      try {
        appRunner();
      } catch (error) {
        reportUncaught(error);
      }
    },
    configureScope(configure: (scope: CrashScope) => void): void {
      configure(recorder.recordingScope({ setUser: (id) => sdk.setUser({ id }), setTag: (key, value) => sdk.setTag(key, value) }));
    },
    /** Hands a caught failure to the reporter; completes once it is handed over. */
    async captureException(error: unknown, hint?: CrashHint): Promise<void> {
      recorder.capture(error, hint);
      sdk.captureException(error, hint ? { data: hint } : undefined);
    },
    /** What the reporter does with an error nobody caught. */
    reportUncaught,
    /** What the reporter does with an error that took the app's screen down while it was drawn. */
    reportCrash,
    /** Completes once the reports asked for so far are handed on, or with false after `timeoutMs`, whatever the SDK does. */
    flush: (timeoutMs: number): Promise<boolean> =>
      new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), timeoutMs);
        const settle = (done: boolean) => {
          clearTimeout(timer);
          resolve(done);
        };
        Promise.resolve(sdk.flush(timeoutMs)).then(settle, () => settle(false));
      }),
  };
}
