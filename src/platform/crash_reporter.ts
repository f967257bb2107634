import * as Sentry from '@sentry/react-native';

import {
  CrashRecorder,
  filledOptions,
  sdkBeforeSend,
  type CrashHint,
  type CrashNavigatorObserver,
  type CrashReporterOptions,
  type CrashScope,
} from './crash_recorder';

export type { CrashEvent, CrashHint, CrashNavigatorObserver, CrashReporterOptions, CrashScope } from './crash_recorder';

/** What the app asked of the reporter, for inspection. */
export const recorder = new CrashRecorder();

// The library's react-navigation integration is the navigator observer; one for the process.
const navigationIntegration = Sentry.reactNavigationIntegration();

/**
 * Starts Sentry with the options the app fills in, then runs the app runner once
 * and completes after it has returned. Errors nobody catches (fatal ones as fatal)
 * and rejected promises are reported by the library's own handlers.
 */
export async function start(configureOptions: (options: CrashReporterOptions) => void, appRunner: () => void): Promise<void> {
  const options = filledOptions(configureOptions);
  recorder.options = options;
  Sentry.init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: sdkBeforeSend(options),
    integrations: [
      Sentry.reactNativeErrorHandlersIntegration({ onerror: true, onunhandledrejection: true, patchGlobalPromise: true }),
      navigationIntegration,
    ],
  });
  try {
    appRunner();
  } catch (error) {
    reportUncaught(error);
  }
}

export function configureScope(configure: (scope: CrashScope) => void): void {
  configure(recorder.recordingScope({ setUser: (id) => Sentry.setUser({ id }), setTag: (key, value) => Sentry.setTag(key, value) }));
}

/** Hands a caught failure to the reporter; completes once it is handed over. */
export async function captureException(error: unknown, hint?: CrashHint): Promise<void> {
  recorder.capture(error, hint);
  Sentry.captureException(error, hint ? { data: hint } : undefined);
}

/** What the reporter does with an error nobody caught. */
export function reportUncaught(error: unknown): void {
  recorder.capture(error, undefined);
  Sentry.captureException(error, { mechanism: { handled: false } });
}

export function navigatorObserver(): CrashNavigatorObserver {
  return {
    didPush: (route, previous) => recorder.routePushed(route, previous),
    didPop: (route, previous) => recorder.routePopped(route, previous),
    registerNavigationContainer: (container) => navigationIntegration.registerNavigationContainer(container),
  };
}

/** The route of the screen the user sees, for the reports' "activity" tag. */
export const currentRouteName = (): string | undefined => recorder.currentRouteName();
