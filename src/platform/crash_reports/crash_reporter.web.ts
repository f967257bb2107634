import { devLog } from '../../builder_base/helpers/debug_print';
import { CrashRecorder, sentryCrashReporter, type CrashNavigatorObserver } from './crash_recorder';
import { DeferredSentry } from './deferred_sentry';
import { afterFirstFrame } from '../screen/first_frame';
import { exposeOnPreview } from '../preview/web_preview';

export type { CrashEvent, CrashHint, CrashNavigatorObserver, CrashReporterOptions, CrashScope } from './crash_recorder';

// The preview reports through Sentry's browser SDK, so real events go to the DSN's host; what the
// app asked is also kept in the page.
export const recorder = new CrashRecorder();

// The first screen does not need the SDK, so it comes in a chunk of its own once that
// screen is painted (or after a while, should the app never get that far). What the app
// reports before then waits for it and is sent on arrival.
const SDK_AT_THE_LATEST_MS = 10_000;
const sentry = new DeferredSentry(() => recorder.currentRouteName());

function loadSdk(): void {
  let asked = false;
  const load = () => {
    if (asked) return;
    asked = true;
    import('./sentry_browser_sdk').then(
      ({ browserSentrySdk }) => sentry.arrive(browserSentrySdk),
      (error: unknown) => devLog(`The crash reporting SDK could not be loaded: ${String(error)}`),
    );
  };
  afterFirstFrame(load);
  setTimeout(load, SDK_AT_THE_LATEST_MS);
}

let handlersInstalled = false;

// A render error the root boundary has reported is one report. Should the page still see it as
// uncaught (React only logs an error a boundary caught, but a development overlay or a renderer
// that reports caught errors too might pass it on), neither the page's record nor the queue of
// early reports takes it again; the SDK itself skips an error object it has already sent.
const crashesReported = new WeakSet<object>();
const isObject = (value: unknown): value is object => (typeof value === 'object' && value !== null) || typeof value === 'function';

// The SDK reports uncaught errors and rejected promises once it has started; until then
// the page's own handlers hand them over. The page also keeps them for `crashReports()`.
const reporter = sentryCrashReporter(sentry, recorder, {
  afterInit: () => {
    if (handlersInstalled) return;
    handlersInstalled = true;
    window.addEventListener('error', (event) => {
      const error: unknown = event.error ?? event.message;
      if (isObject(error) && crashesReported.has(error)) return;
      recorder.capture(error);
      sentry.uncaughtBeforeArrival(error, 'onerror');
    });
    window.addEventListener('unhandledrejection', (event) => {
      recorder.capture(event.reason);
      sentry.uncaughtBeforeArrival(event.reason, 'onunhandledrejection');
    });
    loadSdk();
  },
});

export const { start, configureScope, captureException, reportUncaught, flush } = reporter;

export function reportCrash(error: unknown, componentStack?: string): void {
  if (isObject(error)) crashesReported.add(error);
  reporter.reportCrash(error, componentStack);
}

/** Route changes become navigation breadcrumbs (the Android twin's navigation integration does this there). */
export function navigatorObserver(): CrashNavigatorObserver {
  const crumb = (from?: string, to?: string) => sentry.addBreadcrumb({ category: 'navigation', data: { from, to } });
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

/** The route of the screen the user sees, for the reports' "activity" tag (of its time, for a report sent late). */
export const currentRouteName = (): string | undefined => sentry.routeNow();

exposeOnPreview('crashReports', () => recorder.captures.map(({ message, hint }) => ({ message, hint })));
