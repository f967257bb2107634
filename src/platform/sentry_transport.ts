// Posts envelopes to the ingest, once each. A report is worth less than the app it comes from:
// a send that fails is logged and forgotten (no retry), one that hangs is cut off, and while the
// service asks us to back off (429, or its rate-limit header) nothing is sent at all.
import { abortAfter } from '../builder_base/helpers/abort_after';
import { devLog } from '../builder_base/helpers/debug_print';

export type SendOutcome = 'sent' | 'failed' | 'rate limited' | 'too many in flight';

interface IngestAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
}

export type Fetch = (
  url: string,
  init: { method: 'POST'; body: string; keepalive: boolean; referrerPolicy: 'strict-origin'; signal: AbortSignal },
) => Promise<IngestAnswer>;

export interface TransportEnvironment {
  fetch: Fetch;
  now: () => number;
}

/** How long one send may take before it is given up. */
export const SEND_TIME_LIMIT_MS = 10_000;
/** Back-off when a 429 says not for how long. */
const DEFAULT_BACK_OFF_MS = 60_000;
// A page whose sends all hang must not pile them up.
const MAX_IN_FLIGHT = 30;
// The browser keeps at most 64 KiB of keepalive bodies in flight; above it the fetch fails.
const KEEPALIVE_BYTES = 60_000;
const KEEPALIVE_COUNT = 15;

/** Milliseconds to wait, from a "Retry-After" value (seconds or an HTTP date). */
function retryAfterMs(header: string | null, now: number): number {
  if (!header) return DEFAULT_BACK_OFF_MS;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const date = Date.parse(header);
  return Number.isNaN(date) ? DEFAULT_BACK_OFF_MS : Math.max(0, date - now);
}

/**
 * The longest back-off that "X-Sentry-Rate-Limits" puts on error events: groups of
 * "seconds:categories:scope…", an empty category list meaning every kind.
 */
function rateLimitMs(header: string, now: number): number {
  let longest = 0;
  for (const group of header.split(',')) {
    const [seconds, categories = ''] = group.trim().split(':');
    const kinds = categories.split(';').filter(Boolean);
    if (kinds.length && !kinds.includes('error') && !kinds.includes('default')) continue;
    longest = Math.max(longest, retryAfterMs(seconds, now));
  }
  return longest;
}

export class EnvelopeTransport {
  private _blockedUntil = 0;
  private _inFlight = 0;
  private _bytesInFlight = 0;

  constructor(
    private readonly _url: string,
    private readonly _env: TransportEnvironment,
  ) {}

  /** Never rejects: what became of the envelope is the answer. */
  async send(body: string): Promise<SendOutcome> {
    if (this._env.now() < this._blockedUntil) return 'rate limited';
    if (this._inFlight >= MAX_IN_FLIGHT) return 'too many in flight';
    const keepalive = this._bytesInFlight + body.length <= KEEPALIVE_BYTES && this._inFlight < KEEPALIVE_COUNT;
    this._inFlight += 1;
    this._bytesInFlight += body.length;
    try {
      const answer = await abortAfter(SEND_TIME_LIMIT_MS, (signal) =>
        this._env.fetch(this._url, { method: 'POST', body, keepalive, referrerPolicy: 'strict-origin', signal }),
      );
      this._noteBackOff(answer);
      if (answer.status >= 200 && answer.status < 300) return 'sent';
      devLog(`The crash report was refused by the ingest (HTTP ${answer.status}).`);
      return answer.status === 429 ? 'rate limited' : 'failed';
    } catch (error) {
      devLog(`The crash report could not be sent: ${String(error)}`);
      return 'failed';
    } finally {
      this._inFlight -= 1;
      this._bytesInFlight -= body.length;
    }
  }

  private _noteBackOff(answer: IngestAnswer): void {
    const now = this._env.now();
    const limits = answer.headers.get('x-sentry-rate-limits');
    const wait = limits ? rateLimitMs(limits, now) : answer.status === 429 ? retryAfterMs(answer.headers.get('retry-after'), now) : 0;
    if (wait > 0) this._blockedUntil = Math.max(this._blockedUntil, now + wait);
  }
}
