import { exposeOnPreview } from '../preview/web_preview';

export interface UsageEvent {
  readonly id: string;
  readonly params: Readonly<Record<string, string>>;
}

/** One call the app made of the analytics agent, in the order made. */
export type AgentCall = { readonly call: string; readonly at: number } & (
  { readonly id: string; readonly params: Readonly<Record<string, string>> } | { readonly args: readonly unknown[] }
);

// The preview has no analytics service: every call stays in the page, in order, with
// the page time it was made at.
const calls: AgentCall[] = [];
export const loggedEvents: UsageEvent[] = [];

exposeOnPreview('events', () => calls.map((entry) => ({ ...entry })));

const record = (call: string, ...args: unknown[]) => calls.push({ call, at: performance.now(), args });

export const buildAgent = (androidApiKey: string, iosApiKey: string): void => void record('build', androidApiKey, iosApiKey);
export const setReportLocation = (value: boolean): void => void record('setReportLocation', value);
export const setIncludeBackgroundSessionsInMetrics = (value: boolean): void => void record('setIncludeBackgroundSessionsInMetrics', value);
export const setDataSaleOptOut = (value: boolean): void => void record('setDataSaleOptOut', value);
export const setUserId = (value: string): void => void record('setUserId', value);
export const setVersionName = (value: string): void => void record('setVersionName', value);

export function logEvent(id: string, params: Record<string, string>): void {
  loggedEvents.push({ id, params: { ...params } });
  calls.push({ call: 'logEvent', at: performance.now(), id, params: { ...params } });
}
