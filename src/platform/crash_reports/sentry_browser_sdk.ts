// The web preview's crash-reporting SDK: Sentry's browser SDK, imported by name so that the
// bundle keeps only the error reporting the app uses (no tracing, replay, feedback or sessions).
// It comes in a chunk of its own after the first frame (crash_reporter.web.ts).
import {
  addBreadcrumb,
  captureException,
  dedupeIntegration,
  eventFiltersIntegration,
  flush,
  functionToStringIntegration,
  globalHandlersIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  makeFetchTransport,
  setTag,
  setUser,
  type BrowserOptions,
} from '@sentry/browser';

import type { BrowserSentrySdk } from './deferred_sentry';
import { exposeOnPreview } from '../preview/web_preview';

/** The preview's events are told apart from the phones' ("production", the SDKs' default). */
export const PREVIEW_ENVIRONMENT = 'preview';

type TransportOptions = Parameters<typeof makeFetchTransport>[0];
type Envelope = Parameters<ReturnType<typeof makeFetchTransport>['send']>[0];

/** What became of an error event the SDK handed to its transport. */
export type SendOutcome = 'sent' | 'rate limited' | 'failed' | 'too many in flight';

const MAX_OUTCOMES_KEPT = 50;
const outcomes: { eventId: string; outcome: SendOutcome }[] = [];

function note(eventId: string, outcome: SendOutcome): void {
  outcomes.push({ eventId, outcome });
  if (outcomes.length > MAX_OUTCOMES_KEPT) outcomes.shift();
}

/** The id of the error event an envelope carries, if it carries one. */
function eventIdOf(envelope: Envelope): string | undefined {
  const [headers, items] = envelope;
  const carriesEvent = items.some(([itemHeaders]) => itemHeaders.type === 'event');
  return carriesEvent && typeof headers.event_id === 'string' ? headers.event_id : undefined;
}

/**
 * The SDK's fetch transport, noting what became of each error event: the ingest's answer, a
 * failed request, or no request at all (the SDK holds back while the ingest asked it to pause,
 * and drops what its queue has no room for).
 */
function recordingTransport(options: TransportOptions) {
  let dropsOfThisSend: string[] | undefined;
  const transport = makeFetchTransport({
    ...options,
    recordDroppedEvent: (reason, category, count) => {
      dropsOfThisSend?.push(reason);
      options.recordDroppedEvent(reason, category, count);
    },
  });
  return {
    ...transport,
    send(envelope: Envelope) {
      const eventId = eventIdOf(envelope);
      const drops: string[] = [];
      // The transport drops what a pause covers at once, inside this call.
      dropsOfThisSend = drops;
      let sending: ReturnType<typeof transport.send>;
      try {
        sending = transport.send(envelope);
      } finally {
        dropsOfThisSend = undefined;
      }
      if (eventId === undefined) return sending;
      return sending.then(
        (answer) => {
          const status = answer.statusCode;
          if (status === undefined) note(eventId, drops.includes('ratelimit_backoff') ? 'rate limited' : 'too many in flight');
          else note(eventId, status >= 200 && status < 300 ? 'sent' : status === 429 ? 'rate limited' : 'failed');
          return answer;
        },
        (error: unknown) => {
          note(eventId, 'failed');
          throw error;
        },
      );
    },
  };
}

export const browserSentrySdk: BrowserSentrySdk = {
  init(options) {
    init({
      ...(options as BrowserOptions),
      environment: PREVIEW_ENVIRONMENT,
      // The ingest then stores no IP address (the events say `infer_ip: "never"`).
      sendDefaultPii: false,
      transport: recordingTransport,
      // Errors only: the page's uncaught errors and rejections, error causes, the page's address
      // and browser, no repeats of the same error, and the SDK's own filter of browser noise.
      defaultIntegrations: false,
      integrations: [
        eventFiltersIntegration(),
        functionToStringIntegration(),
        globalHandlersIntegration(),
        linkedErrorsIntegration(),
        dedupeIntegration(),
        httpContextIntegration(),
      ],
    });
  },
  captureException: (error, hint) => captureException(error, hint),
  setUser: (user) => setUser(user),
  setTag: (key, value) => setTag(key, value),
  addBreadcrumb: (breadcrumb) => addBreadcrumb(breadcrumb),
  flush: (timeoutMs) => flush(timeoutMs),
};

exposeOnPreview('crashSends', () => outcomes.map((o) => ({ ...o })));
