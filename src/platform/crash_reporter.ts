import {
  CrashRecorder,
  type CrashHint,
  type CrashReporterOptions,
  type CrashScope,
} from './crash_recorder';
import type { RouteObserver } from '../builder_base/services/navigation/route_observer';

export type { CrashHint, CrashReporterOptions, CrashScope };

export const recorder = new CrashRecorder();

/**
 * Starts crash reporting: fills the options, then runs the app runner once and
 * completes after it has returned.
 */
export async function start(
  configureOptions: (options: CrashReporterOptions) => void,
  appRunner: () => void,
): Promise<void> {
  const options: CrashReporterOptions = {};
  configureOptions(options);
  recorder.options = options;
  installUncaughtHandlers();
  appRunner();
}

export function configureScope(configure: (scope: CrashScope) => void): void {
  configure(recorder.scope);
}

/** Hands a caught failure to the reporter; completes once it is handed over. */
export async function captureException(error: unknown, hint?: CrashHint): Promise<void> {
  recorder.capture(error, hint);
}

/** What the reporter does with an error nobody caught. */
export function reportUncaught(error: unknown): void {
  recorder.capture(error, undefined);
}

export function navigatorObserver(): RouteObserver {
  return recorder.navigatorObserver();
}

let handlersInstalled = false;

function installUncaughtHandlers(): void {
  if (handlersInstalled) return;
  handlersInstalled = true;
  const errorUtils = (globalThis as { ErrorUtils?: { getGlobalHandler(): (e: unknown, fatal?: boolean) => void; setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void } }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, fatal) => {
      reportUncaught(error);
      previous(error, fatal);
    });
  }
}
