import { CrashRecorder, type CrashHint, type CrashReporterOptions, type CrashScope } from './crash_recorder';
import { exposeOnPreview } from './web_preview';
import type { RouteObserver } from '../builder_base/services/navigation/route_observer';

export type { CrashHint, CrashReporterOptions, CrashScope };

// The preview keeps reports in the page instead of sending them.
export const recorder = new CrashRecorder();

exposeOnPreview('crashReports', () =>
  recorder.captures.map(({ message, hint }) => ({ message, hint })),
);

export async function start(
  configureOptions: (options: CrashReporterOptions) => void,
  appRunner: () => void,
): Promise<void> {
  const options: CrashReporterOptions = {};
  configureOptions(options);
  recorder.options = options;
  if (typeof window !== 'undefined') {
    window.addEventListener('error', (event) => reportUncaught(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => reportUncaught(event.reason));
  }
  appRunner();
}

export function configureScope(configure: (scope: CrashScope) => void): void {
  configure(recorder.scope);
}

export async function captureException(error: unknown, hint?: CrashHint): Promise<void> {
  recorder.capture(error, hint);
}

export function reportUncaught(error: unknown): void {
  recorder.capture(error, undefined);
}

export function navigatorObserver(): RouteObserver {
  return recorder.navigatorObserver();
}
