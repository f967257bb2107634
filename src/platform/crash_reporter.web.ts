import * as Sentry from '@sentry/react';

import {
  CrashRecorder,
  filledOptions,
  sdkBeforeSend,
  type CrashHint,
  type CrashNavigatorObserver,
  type CrashReporterOptions,
  type CrashScope,
} from './crash_recorder';
import { exposeOnPreview } from './web_preview';

export type { CrashEvent, CrashHint, CrashNavigatorObserver, CrashReporterOptions, CrashScope } from './crash_recorder';

// The preview reports through the browser SDK that the React Native one builds on, so
// real envelopes go to the DSN's host; what the app asked is also kept in the page.
export const recorder = new CrashRecorder();

let handlersInstalled = false;

/** Starts Sentry with the options the app fills in, then runs the app runner once. */
export async function start(configureOptions: (options: CrashReporterOptions) => void, appRunner: () => void): Promise<void> {
  const options = filledOptions(configureOptions);
  recorder.options = options;
  // The SDK's default integrations report uncaught errors and rejected promises.
  Sentry.init({ dsn: options.dsn, release: options.release, sampleRate: options.sampleRate, beforeSend: sdkBeforeSend(options) });
  if (!handlersInstalled) {
    handlersInstalled = true;
    window.addEventListener('error', (event) => recorder.capture(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => recorder.capture(event.reason));
  }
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

/** The browser SDK has no react-navigation integration: route changes become navigation breadcrumbs. */
export function navigatorObserver(): CrashNavigatorObserver {
  const crumb = (from?: string, to?: string) => Sentry.addBreadcrumb({ category: 'navigation', data: { from, to } });
  return {
    didPush: (route, previous) => {
      recorder.routePushed(route, previous);
      crumb(previous?.name, route.name);
    },
    didPop: (route, previous) => {
      recorder.routePopped(route, previous);
      crumb(route.name, previous?.name);
    },
    registerNavigationContainer: () => undefined,
  };
}

/** The route of the screen the user sees, for the reports' "activity" tag. */
export const currentRouteName = (): string | undefined => recorder.currentRouteName();

exposeOnPreview('crashReports', () => recorder.captures.map(({ message, hint }) => ({ message, hint })));
