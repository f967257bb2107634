// The web preview's crash-reporting client: the few calls the app makes of a Sentry SDK, over
// Sentry's envelope protocol, so that events reach the DSN's host as the SDK would send them —
// at a small part of the SDK's size. Uncaught errors and rejected promises of the page are
// reported once `init` has run, as the SDK's default handlers did.
import type { CrashHint } from './crash_recorder';
import type { BrowserSentrySdk } from './deferred_sentry';
import { exceptionOf, type ExceptionMechanism } from './sentry_event';
import { EnvelopeTransport, type Fetch, type SendOutcome, type TransportEnvironment } from './sentry_transport';
import { exposeOnPreview } from './web_preview';

export const CLIENT_SDK = { name: 'sentry.javascript.envelope-client', version: '1.0.0' } as const;

type OutgoingEvent = Record<string, unknown> & { event_id: string; tags?: Record<string, string> };
type SendHint = { data?: CrashHint; mechanism?: { handled: boolean; type?: string } };
type BeforeSend = (event: OutgoingEvent, hint: Record<string, unknown>) => OutgoingEvent | null;
type Outcome = SendOutcome | 'sampled out' | 'dropped by before-send' | 'ignored' | 'no DSN';
type Breadcrumb = { category: string; data?: Record<string, unknown>; timestamp?: number };

/** What the client needs of the page, handed in so that tests can stand in for it. */
export interface ClientEnvironment extends TransportEnvironment {
  random: () => number;
  eventId: () => string;
  page?: {
    on(type: 'error' | 'unhandledrejection', listener: (event: { error?: unknown; message?: string; reason?: unknown }) => void): void;
    url: string;
    userAgent: string;
  };
}

const MAX_BREADCRUMBS = 100;
const MAX_OUTCOMES_KEPT = 50;

// Noise every browser produces that says nothing about the app (a cross-origin script's
// error hides its text; the resize observer's loop note is not a fault).
const IGNORED_ERRORS = [
  /^Script error\.?$/,
  /^Javascript error: Script error\.? on line 0$/,
  /^ResizeObserver loop completed with undelivered notifications\.$/,
];

/** The envelope endpoint of a DSN "https://KEY@HOST[:PORT]/[PATH/]PROJECT", with the key as the browser SDK passes it. */
export function envelopeUrl(dsn: string): string | undefined {
  const match = /^(https?):\/\/(\w+)(?::\w+)?@([\w.-]+)(?::(\d+))?\/(?:(.*)\/)?(\d+)\/?$/.exec(dsn.trim());
  if (!match) return undefined;
  const [, protocol, publicKey, host, port, path, projectId] = match;
  const auth = new URLSearchParams({ sentry_version: '7', sentry_key: publicKey, sentry_client: `${CLIENT_SDK.name}/${CLIENT_SDK.version}` });
  return `${protocol}://${host}${port ? `:${port}` : ''}${path ? `/${path}` : ''}/api/${projectId}/envelope/?${auth}`;
}

/** A header line, the item header and the event: one event envelope. */
export function eventEnvelope(event: OutgoingEvent, sentAtMs: number): string {
  const header = { event_id: event.event_id, sent_at: new Date(sentAtMs).toISOString(), sdk: CLIENT_SDK };
  return `${JSON.stringify(header)}\n${JSON.stringify({ type: 'event' })}\n${JSON.stringify(event)}`;
}

/** The sample rate as the SDK accepts it (a number from 0 to 1); anything else sends every event. */
function sampleRateOf(value: unknown): number | undefined {
  const rate = typeof value === 'string' ? Number(value) : value;
  return typeof rate === 'number' && rate >= 0 && rate <= 1 ? rate : undefined;
}

export class EnvelopeClient implements BrowserSentrySdk {
  private _transport: EnvelopeTransport | null = null;
  private _options: { release?: string; environment: string; sampleRate?: number; beforeSend?: BeforeSend } | null = null;
  private _user: { id: string } | undefined;
  private readonly _tags: Record<string, string> = {};
  private readonly _breadcrumbs: Breadcrumb[] = [];
  private readonly _sending = new Set<Promise<unknown>>();
  private _handlersOn = false;
  /** What became of each event this client was asked to send, newest last. */
  readonly outcomes: { eventId: string; outcome: Outcome }[] = [];

  constructor(private readonly _env: ClientEnvironment) {}

  init(options: Record<string, unknown>): void {
    const url = typeof options.dsn === 'string' ? envelopeUrl(options.dsn) : undefined;
    this._transport = url ? new EnvelopeTransport(url, this._env) : null;
    this._options = {
      release: typeof options.release === 'string' ? options.release : undefined,
      environment: typeof options.environment === 'string' ? options.environment : 'production',
      sampleRate: sampleRateOf(options.sampleRate),
      beforeSend: options.beforeSend as BeforeSend | undefined,
    };
    this._installHandlers();
  }

  setUser(user: { id: string }): void {
    this._user = { ...user };
  }

  setTag(key: string, value: string): void {
    this._tags[key] = value;
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this._breadcrumbs.push({ timestamp: this._env.now() / 1000, ...breadcrumb });
    if (this._breadcrumbs.length > MAX_BREADCRUMBS) this._breadcrumbs.shift();
  }

  /** Returns the event's id; the event itself is filtered and sent in the background. */
  captureException(error: unknown, hint?: SendHint): string | undefined {
    if (!this._options) return undefined;
    const eventId = this._env.eventId();
    const prepared = this._prepare(eventId, error, hint);
    if (typeof prepared !== 'string') {
      this._note(eventId, prepared.dropped);
      return eventId;
    }
    const sending = this._transport!.send(prepared).then((outcome) => this._note(eventId, outcome));
    this._sending.add(sending);
    void sending.finally(() => this._sending.delete(sending));
    return eventId;
  }

  /** The envelope to send for a capture, or why there is none. */
  private _prepare(eventId: string, error: unknown, hint: SendHint | undefined): string | { dropped: Outcome } {
    const options = this._options!;
    if (!this._transport) return { dropped: 'no DSN' };
    if (options.sampleRate !== undefined && this._env.random() > options.sampleRate) return { dropped: 'sampled out' };

    const mechanism: ExceptionMechanism = { type: hint?.mechanism?.type ?? 'generic', handled: hint?.mechanism?.handled ?? true };
    const exception = exceptionOf(error, mechanism);
    if (IGNORED_ERRORS.some((pattern) => pattern.test(exception.value) || pattern.test(`${exception.type}: ${exception.value}`)))
      return { dropped: 'ignored' };

    let event: OutgoingEvent | null = this._event(eventId, exception);
    try {
      event = options.beforeSend ? options.beforeSend(event, { event_id: eventId, originalException: error, data: hint?.data, mechanism }) : event;
      return event ? eventEnvelope(event, this._env.now()) : { dropped: 'dropped by before-send' };
    } catch {
      // A filter that throws, or an event that cannot be written out, must not take the app
      // with it; that event is dropped.
      return { dropped: 'failed' };
    }
  }

  private _note(eventId: string, outcome: Outcome): void {
    this.outcomes.push({ eventId, outcome });
    if (this.outcomes.length > MAX_OUTCOMES_KEPT) this.outcomes.shift();
  }

  /** Settles once every send under way has ended. */
  async flush(): Promise<void> {
    await Promise.all([...this._sending]);
  }

  private _event(eventId: string, exception: ReturnType<typeof exceptionOf>): OutgoingEvent {
    const options = this._options!;
    const page = this._env.page;
    return {
      event_id: eventId,
      timestamp: this._env.now() / 1000,
      platform: 'javascript',
      level: 'error',
      ...(options.release ? { release: options.release } : null),
      environment: options.environment,
      sdk: CLIENT_SDK,
      ...(page ? { request: { url: page.url, headers: { 'User-Agent': page.userAgent } } } : null),
      ...(this._user ? { user: { ...this._user } } : null),
      ...(Object.keys(this._tags).length ? { tags: { ...this._tags } } : null),
      ...(this._breadcrumbs.length ? { breadcrumbs: this._breadcrumbs.map((crumb) => ({ ...crumb })) } : null),
      exception: { values: [exception] },
    };
  }

  private _installHandlers(): void {
    const page = this._env.page;
    if (!page || this._handlersOn) return;
    this._handlersOn = true;
    page.on('error', (event) => this.captureException(event.error ?? event.message, { mechanism: { handled: false, type: 'onerror' } }));
    page.on('unhandledrejection', (event) => this.captureException(event.reason, { mechanism: { handled: false, type: 'onunhandledrejection' } }));
  }
}

function randomEventId(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  // A version 4 UUID, written without dashes as the service expects.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const browserEnvironment: ClientEnvironment = {
  fetch: ((url, init) => fetch(url, init)) as Fetch,
  now: () => Date.now(),
  // Read at each draw, so that a page script replacing it (a test fixing the draw) is honoured.
  random: () => Math.random(),
  eventId: randomEventId,
  page:
    typeof window !== 'undefined' && typeof window.addEventListener === 'function'
      ? {
          on: (type, listener) => window.addEventListener(type, listener as unknown as EventListener),
          get url() {
            return window.location.href;
          },
          get userAgent() {
            return navigator.userAgent;
          },
        }
      : undefined,
};

export const browserSentrySdk = new EnvelopeClient(browserEnvironment);

exposeOnPreview('crashSends', () => browserSentrySdk.outcomes.map((o) => ({ ...o })));
