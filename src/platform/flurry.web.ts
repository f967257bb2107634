import { exposeOnPreview } from './web_preview';

export interface UsageEvent {
  readonly id: string;
  readonly params: Readonly<Record<string, string>>;
}

// The preview has no analytics service: events stay in the page for inspection.
export const loggedEvents: UsageEvent[] = [];

exposeOnPreview('events', () => loggedEvents.map((event) => ({ ...event })));

export function logEvent(id: string, params: Record<string, string>): void {
  loggedEvents.push({ id, params: { ...params } });
}
