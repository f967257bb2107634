import { recordingCrashReporter } from './crash_recorder';
import { exposeOnPreview } from './web_preview';

export type { CrashHint, CrashReporterOptions, CrashScope } from './crash_recorder';

// The preview keeps reports in the page instead of sending them.
const reporter = recordingCrashReporter((report) => {
  window.addEventListener('error', (event) => report(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => report(event.reason));
});

export const { recorder, start, configureScope, captureException, reportUncaught, navigatorObserver } = reporter;

exposeOnPreview('crashReports', () => recorder.captures.map(({ message, hint }) => ({ message, hint })));
