import type { CrashEvent, CrashHint, CrashReporterOptions, CrashScope } from '../../../platform/crash_reports/crash_reporter';
import type { AppModel } from '../../models/app_model';
import { activityKindOf, NAVIGATION_FAILURE_PREFIX } from '../navigation/navigation_controller';

/** Each error event is sent with this probability. */
export const SAMPLE_RATE = 0.1;

/** "packageName+appVersion+versionCode@builderVersion". */
export function releaseName(appModel: Pick<AppModel, 'packageName' | 'appVersion' | 'versionCode' | 'builderVersion'>): string {
  return `${appModel.packageName}+${appModel.appVersion}+${appModel.versionCode}@${appModel.builderVersion}`;
}

/**
 * The value of an event's "activity" tag: the navigation target's kind when the
 * report is a failed navigation, else the kind of the activity on screen.
 */
export function activityTagValue(appModel: AppModel, hint: CrashHint | undefined, screenRoute: string | undefined): string {
  const exception = hint?.exception;
  if (exception?.startsWith(NAVIGATION_FAILURE_PREFIX)) return exception.slice(NAVIGATION_FAILURE_PREFIX.length);
  const onScreen = appModel.activityList.find((activity) => activity.model().route === screenRoute);
  return onScreen ? activityKindOf(onScreen.model()) : 'none';
}

/** The before-send filter: every event gains the "activity" tag; none is dropped. */
export function beforeSendFilter(appModel: AppModel, screenRoute: () => string | undefined) {
  return (event: CrashEvent, hint: CrashHint | undefined): CrashEvent => {
    const activity = activityTagValue(appModel, hint, screenRoute());
    event.tags = event.tags ? { ...event.tags, activity } : { activity };
    return event;
  };
}

/** The options step: DSN, release, filter and sample rate; everything else keeps the library's defaults. */
export function crashReporterOptions(appModel: AppModel, screenRoute: () => string | undefined) {
  return (options: CrashReporterOptions): void => {
    options.dsn = appModel.sentryConfig.dsn;
    options.release = releaseName(appModel);
    options.beforeSend = beforeSendFilter(appModel, screenRoute);
    options.sampleRate = SAMPLE_RATE;
  };
}

/** The scope after the start: the user, then the four tags in this order. */
export function configureReportingScope(appModel: AppModel) {
  return (scope: CrashScope): void => {
    scope.setUser(appModel.sentryConfig.buildId);
    scope.setTag('builderVersion', appModel.builderVersion);
    scope.setTag('appId', appModel.packageName);
    scope.setTag('appVersion', appModel.appVersion);
    scope.setTag('versionCode', String(appModel.versionCode));
  };
}
