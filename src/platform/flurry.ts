// Usage events. Until the Flurry agent is wired in, events are kept here so the
// app's reporting can be checked.

export interface UsageEvent {
  readonly id: string;
  readonly params: Readonly<Record<string, string>>;
}

export const loggedEvents: UsageEvent[] = [];

export function logEvent(id: string, params: Record<string, string>): void {
  loggedEvents.push({ id, params: { ...params } });
}
