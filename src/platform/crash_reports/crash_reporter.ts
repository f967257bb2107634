// By name, not as a namespace: a namespace import keeps every export of the SDK in the bundle
// (user feedback, profiling helpers and more that the app never calls).
import {
  captureException as sdkCaptureException,
  flush as sdkFlush,
  init,
  reactNativeErrorHandlersIntegration,
  reactNavigationIntegration,
  setTag,
  setUser,
} from '@sentry/react-native';

import { CrashRecorder, sentryCrashReporter, type CrashNavigatorObserver } from './crash_recorder';

export type { CrashEvent, CrashHint, CrashNavigatorObserver, CrashReporterOptions, CrashScope } from './crash_recorder';

/** What the app asked of the reporter, for inspection. */
export const recorder = new CrashRecorder();

// The library's react-navigation integration is the navigator observer; one for the process.
const navigationIntegration = reactNavigationIntegration();

// Errors nobody catches (fatal ones as fatal) and rejected promises are reported by
// the library's own handlers, which stay on beside the navigation integration. The library's
// flush waits for every send to reach the native side however long that takes; the reporter's
// own flush bounds the wait.
export const { start, configureScope, captureException, reportUncaught, reportCrash, flush } = sentryCrashReporter(
  { init, captureException: sdkCaptureException, setUser, setTag, flush: () => sdkFlush() },
  recorder,
  {
    integrations: [
      reactNativeErrorHandlersIntegration({ onerror: true, onunhandledrejection: true, patchGlobalPromise: true }),
      navigationIntegration,
    ],
  },
);

export function navigatorObserver(): CrashNavigatorObserver {
  return {
    didPush: (route, previous) => recorder.routePushed(route, previous),
    didPop: (route, previous) => recorder.routePopped(route, previous),
    registerNavigationContainer: (container) => navigationIntegration.registerNavigationContainer(container),
  };
}

/** The route of the screen the user sees, for the reports' "activity" tag. */
export const currentRouteName = (): string | undefined => recorder.currentRouteName();
