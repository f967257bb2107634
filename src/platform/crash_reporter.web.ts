import * as Sentry from '@sentry/react';

import { CrashRecorder, sentryCrashReporter, type CrashNavigatorObserver } from './crash_recorder';
import { exposeOnPreview } from './web_preview';

export type { CrashEvent, CrashHint, CrashNavigatorObserver, CrashReporterOptions, CrashScope } from './crash_recorder';

// The preview reports through the browser SDK that the React Native one builds on, so
// real envelopes go to the DSN's host; what the app asked is also kept in the page.
export const recorder = new CrashRecorder();

let handlersInstalled = false;

// The SDK's default integrations report uncaught errors and rejected promises; the
// page also keeps them for `crashReports()`.
export const { start, configureScope, captureException, reportUncaught } = sentryCrashReporter(Sentry, recorder, {
  afterInit: () => {
    if (handlersInstalled) return;
    handlersInstalled = true;
    window.addEventListener('error', (event) => recorder.capture(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => recorder.capture(event.reason));
  },
});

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
