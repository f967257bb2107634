import { watchAppLifecycle, type AppLifecycleState } from '../../../../platform/lifecycle/app_lifecycle';
import { Listeners } from '../../../helpers/listeners';
import { isNetworkFailure, SocketError, TimeoutError } from '../../../helpers/network_errors';
import type { AdReporterModel } from '../../../models/ad_reporter_model';

export const PING_INTERVAL_MS = 30 * 60_000;
/** A request without an answer by then counts as failed, so the ping schedule goes on. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** Whose interstitial interval the service may change. */
export interface InterstitialIntervalHolder {
  minIntervalMillis: number | undefined;
}

export type HttpGet = (url: string) => Promise<string>;
/** Subscribes to the app's lifecycle (paused: its screen is no longer visible; resumed: back); answers the way to unsubscribe. */
export type LifecycleSource = (onChange: (state: AppLifecycleState) => void) => () => void;

export interface AdReporterDependencies {
  readonly fetch?: typeof fetch;
  readonly lifecycle?: LifecycleSource;
  readonly now?: () => number;
  readonly random?: () => number;
}

/** The host part of a base URL (no port, path or query). */
export function hostOf(baseUrl: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(baseUrl.trim());
  if (!match || !match[1]) throw new Error(`No host in the ad reporting address "${baseUrl}"`);
  return match[1];
}

const isJsonObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function asBool(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a bool: ${JSON.stringify(value)}`);
  return value;
}

function asInt(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/** An interval in milliseconds: a negative one would put an interstitial before every navigation. */
function asInterval(value: unknown, key: string): number {
  const interval = asInt(value, key);
  if (interval < 0) throw new RangeError(`"${key}" is negative: ${interval}`);
  return interval;
}

/**
 * Talks to the platform's ad reporting service: pings at launch, on every return to
 * the foreground and 30 minutes after each ping, taking the interstitial switch and
 * interval from the answers, and reports interstitial impressions, signed.
 */
export class AdReporter {
  private static _instance: AdReporter | undefined;

  /** The reporter initialised last. */
  static get instance(): AdReporter {
    if (!AdReporter._instance) throw new Error('The ad reporter has not been initialised.');
    return AdReporter._instance;
  }

  static get hasInstance(): boolean {
    return AdReporter._instance !== undefined;
  }

  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  /** Splash delays drawn from the service's bounds; nothing in the app listens yet. */
  readonly splashDelays = new Listeners<[number]>();
  private _splashDelaysClosed = false;
  launchPending = true;
  resumePending = false;
  // A ping that ends while the app is in the background arms nothing: the return pings anyway.
  private _inBackground = false;
  pingTimer: ReturnType<typeof setTimeout> | undefined;
  isEnabled = true;
  /** Whether an answer has set the interstitial interval; the ads start's default then leaves it. */
  interstitialIntervalSet = false;
  readonly networkEnabled = new Map<string, boolean>();
  private _model!: AdReporterModel;
  private _interstitialManager!: InterstitialIntervalHolder;
  private _stopLifecycle: (() => void) | undefined;
  private readonly _fetch: typeof fetch;
  private readonly _lifecycle: LifecycleSource;
  private readonly _now: () => number;
  private readonly _random: () => number;

  constructor(dependencies: AdReporterDependencies = {}) {
    this._fetch = dependencies.fetch ?? ((...args) => fetch(...args));
    this._lifecycle = dependencies.lifecycle ?? watchAppLifecycle;
    this._now = dependencies.now ?? Date.now;
    this._random = dependencies.random ?? Math.random;
  }

  get model(): AdReporterModel {
    return this._model;
  }

  init(interstitialManager: InterstitialIntervalHolder, model: AdReporterModel): void {
    this._interstitialManager = interstitialManager;
    this._model = model;
    AdReporter._instance = this;
    this._stopLifecycle = this._lifecycle((state) => this.onLifecycleChange(state));
    if (model.enabled) void this._pingRoutine();
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (!this._model.enabled) return;
    if (state === 'paused') {
      this.resumePending = true;
      this._inBackground = true;
      this._cancelPingTimer();
    } else if (this._inBackground) {
      this._inBackground = false;
      void this._pingRoutine();
    }
  }

  async _pingRoutine(): Promise<void> {
    try {
      const url = this._url(this.pingPath, [
        ['_v', '3'],
        ['a', this._model.appKey],
        ['l', this._takeFlag('launchPending')],
        ['f', this._takeFlag('resumePending')],
        ['_cb', String(this._now())],
      ]);
      console.log(`Ping url -> ${url}`);
      const answer: unknown = JSON.parse(await this._get(url));
      console.log(answer);
      this._apply(answer);
    } catch (error) {
      console.log(String(error));
    }
    this._armPingTimer();
  }

  async reportInterstitialImpression(): Promise<void> {
    if (!this._model.enabled) return;
    try {
      const t = String(this._now());
      const signature = await this.sign(`${this._model.appKey}:${t}:admob:i`);
      const url = this._url(this.eventPath, [
        ['_v', '3'],
        ['a', this._model.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      console.log(`Report url -> ${url}`);
      await this._get(url);
    } catch (error) {
      console.log(String(error));
    }
  }

  /** The service's signature of `message`; the hashing code loads on the first impression, not with the first screen. */
  async sign(message: string): Promise<string> {
    const { signMessage } = await import('./sign');
    return signMessage(message, this._model.signingKey);
  }

  dispose(): void {
    this._splashDelaysClosed = true;
    this.splashDelays.clear();
    this._cancelPingTimer();
    this._stopLifecycle?.();
  }

  private _apply(answer: unknown): void {
    if (!isJsonObject(answer)) throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
    if (answer.isEnabled != null) this.isEnabled = asBool(answer.isEnabled, 'isEnabled');
    if (answer.interstitialDelay != null) {
      this._interstitialManager.minIntervalMillis = asInterval(answer.interstitialDelay, 'interstitialDelay');
      this.interstitialIntervalSet = true;
    }
    if (answer.splashDelayMin != null && answer.splashDelayMax != null) {
      const min = asInt(answer.splashDelayMin, 'splashDelayMin');
      const max = asInt(answer.splashDelayMax, 'splashDelayMax');
      if (max < min) throw new RangeError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
      const delay = min + Math.floor(this._random() * (max - min + 1));
      if (!this._splashDelaysClosed) this.splashDelays.notify(delay);
    }
  }

  /** Reads a flag for the URL and clears it, whatever then becomes of the request. */
  private _takeFlag(flag: 'launchPending' | 'resumePending'): string {
    const value = this[flag];
    this[flag] = false;
    return value ? '1' : '0';
  }

  private _url(path: string, query: readonly (readonly [string, string])[]): string {
    const encoded = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
    return `https://${hostOf(this._model.baseUrl)}${path}?${encoded}`;
  }

  private async _get(url: string): Promise<string> {
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut: TimeoutError | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = new TimeoutError(`No answer within ${REQUEST_TIME_LIMIT_MS / 1000} s`);
        reject(timedOut);
        controller?.abort();
      }, REQUEST_TIME_LIMIT_MS);
    });
    try {
      const response = await Promise.race([this._fetch(url, { signal: controller?.signal }), limit]);
      return await Promise.race([response.text(), limit]);
    } catch (error) {
      // A browser's fetch rejects within abort() itself, which can settle the race first.
      if (timedOut) throw timedOut;
      // fetch's own words ("Failed to fetch") do not say what could not be reached.
      if (error instanceof TypeError && isNetworkFailure(error)) {
        throw new SocketError(`The ad reporting service at https://${hostOf(this._model.baseUrl)} cannot be reached (${error.message})`);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  // One pending ping at most: a ping that ends while another's timer is armed replaces it,
  // so overlapping pings never leave two schedules running.
  private _armPingTimer(): void {
    this._cancelPingTimer();
    if (this._inBackground) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      void this._pingRoutine();
    }, PING_INTERVAL_MS);
  }

  private _cancelPingTimer(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }
}
