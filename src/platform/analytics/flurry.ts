import Flurry from 'react-native-flurry-sdk';

// Usage events go to Flurry. Every call is fired and forgotten: a missing or failing
// agent never reaches the caller, and logging before the agent is built does nothing.

export interface UsageEvent {
  readonly id: string;
  readonly params: Readonly<Record<string, string>>;
}

/** The usage events the app logged, kept for inspection (the most recent ones). */
export const loggedEvents: UsageEvent[] = [];
const MAX_KEPT = 200;

function fire(call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Analytics never stops the app.
  }
}

/** Builds the agent with the Android and the iOS API key; no other builder option. */
export function buildAgent(androidApiKey: string, iosApiKey: string): void {
  fire(() => new Flurry.Builder().build(androidApiKey, iosApiKey));
}

export function setReportLocation(reportLocation: boolean): void {
  fire(() => Flurry.setReportLocation(reportLocation));
}

export function setIncludeBackgroundSessionsInMetrics(include: boolean): void {
  fire(() => Flurry.setIncludeBackgroundSessionsInMetrics(include));
}

export function setDataSaleOptOut(optOut: boolean): void {
  fire(() => Flurry.setDataSaleOptOut(optOut));
}

export function setUserId(userId: string): void {
  fire(() => Flurry.setUserId(userId));
}

export function setVersionName(versionName: string): void {
  fire(() => Flurry.setVersionName(versionName));
}

export function logEvent(id: string, params: Record<string, string>): void {
  loggedEvents.push({ id, params: { ...params } });
  if (loggedEvents.length > MAX_KEPT) loggedEvents.splice(0, loggedEvents.length - MAX_KEPT);
  fire(() => Flurry.logEvent(id, { ...params }));
}
