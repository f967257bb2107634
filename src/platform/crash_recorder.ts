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

/** The reporter's operations over a recorder, shared by both platforms' stand-ins. */
export function recordingCrashReporter(installUncaughtHandlers: (report: (error: unknown) => void) => void) {
  const recorder = new CrashRecorder();
  const reportUncaught = (error: unknown): void => recorder.capture(error, undefined);
  let handlersInstalled = false;
  return {
    recorder,
    /** Fills the options, then runs the app runner once; completes after it has returned. */
    async start(configureOptions: (options: CrashReporterOptions) => void, appRunner: () => void): Promise<void> {
      const options: CrashReporterOptions = {};
      configureOptions(options);
      recorder.options = options;
      if (!handlersInstalled) {
        handlersInstalled = true;
        installUncaughtHandlers(reportUncaught);
      }
      appRunner();
    },
    configureScope(configure: (scope: CrashScope) => void): void {
      configure(recorder.scope);
    },
    /** Hands a caught failure to the reporter; completes once it is handed over. */
    async captureException(error: unknown, hint?: CrashHint): Promise<void> {
      recorder.capture(error, hint);
    },
    /** What the reporter does with an error nobody caught. */
    reportUncaught,
    navigatorObserver: (): RouteObserver => recorder.navigatorObserver(),
  };
}
