import { recordingCrashReporter } from './crash_recorder';

export type { CrashHint, CrashReporterOptions, CrashScope } from './crash_recorder';

type GlobalHandler = (error: unknown, fatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

// Until the crash-reporting service is wired in, reports are kept in the process so
// the app's reporting can be checked.
const reporter = recordingCrashReporter((report) => {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, fatal) => {
    report(error);
    previous(error, fatal);
  });
});

export const { recorder, start, configureScope, captureException, reportUncaught, navigatorObserver } = reporter;
