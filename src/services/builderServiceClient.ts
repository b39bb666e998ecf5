import type { BuilderServiceConfig } from '../app/config/model';
import type { Clock, Timer } from '../platform/clock/clock';
import { base64UrlNoPadding, type MessageSigner } from '../platform/crypto/messageSigner';
import { AnswerTooLongError, type HttpClient, type HttpResponse } from '../platform/http/httpClient';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle/appLifecycle';
import type { RandomSource } from '../platform/random/randomSource';
import { Observable, type ReadonlyObservable } from '../platform/state/observable';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
/** Pings repeat every 30 minutes while the app stays in the foreground. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/**
 * How long a ping waits for its answer before it completes and arms the next one, so that a half-open
 * connection cannot stall the pings; an event report unanswered this long is given up.
 */
export const REQUEST_TIMEOUT_MS = 20_000;
/**
 * A ping's answer that comes after its time limit is still applied, up to this long after the ping was
 * sent; then the request is given up. The next ping is sent about then.
 */
export const LATE_ANSWER_MS = PING_INTERVAL_MS;
/** Far above any real ad-settings document; a longer answer is a failed ping. */
export const MAX_ANSWER_BYTES = 64 * 1024;
/** How much of an answer the log keeps: crash reports carry console lines along. */
export const LOGGED_ANSWER_CHARS = 200;

export class RequestTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

function cut(text: string, length: number): string {
  return text.length <= length ? text : `${text.slice(0, length)}... (${text.length} characters)`;
}

/** What the remote minimum interval is written to: the interstitial manager. */
export interface MinimumIntervalTarget {
  minIntervalMs: number;
}

/** The JSON answer of a ping; every key is optional and others are ignored. */
export interface AdSettings {
  readonly isEnabled?: boolean;
  readonly interstitialDelay?: number;
  readonly splashDelayMin?: number;
  readonly splashDelayMax?: number;
}

export interface BuilderServiceDeps {
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly signer: MessageSigner;
  readonly random: RandomSource;
  readonly lifecycle: AppLifecycle;
  /** The console log; diagnostics never reach the user. */
  readonly log?: (line: string) => void;
}

type Pairs = readonly (readonly [string, string])[];

class AdSettingsError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`AdSettings "${key}" must be ${expected}, got ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'AdSettingsError';
  }
}

/** Present means there with a value other than null. */
function present(document: Record<string, unknown>, key: string): boolean {
  return Object.hasOwn(document, key) && document[key] !== null;
}

// Integers beyond 2^53 cannot be told apart from their neighbours after JSON parsing.
function integerAt(document: Record<string, unknown>, key: string): number {
  const value = document[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new AdSettingsError(key, 'an integer', value);
  return value;
}

/**
 * Holds a run's builder-service client: the ad set-up creates it here, and the interstitials reach it
 * through `instance`. The holder belongs to whoever sets up the ads, so every run (and every test) has its
 * own.
 */
export class BuilderServiceClientHolder {
  #client: BuilderServiceClient | null = null;

  /** Makes the client, which becomes this holder's instance; see `BuilderServiceClient.create`. */
  create(
    interstitialManager: MinimumIntervalTarget | null,
    config: BuilderServiceConfig,
    deps: BuilderServiceDeps,
  ): BuilderServiceClient {
    this.#client = BuilderServiceClient.create(interstitialManager, config, deps);
    return this.#client;
  }

  /** The client; asking before it has been created is a wiring fault. */
  get instance(): BuilderServiceClient {
    if (!this.#client) throw new Error('No initialized');
    return this.#client;
  }
}

/**
 * The client of the builder platform's service, one per run (the ad set-up makes it): pings at launch, on every return to the foreground
 * and every 30 minutes while in the foreground, applies the ad settings each ping answers, and reports
 * every interstitial that opens.
 */
export class BuilderServiceClient {
  readonly httpClient: HttpClient;
  readonly pingPath = PING_PATH;
  readonly eventPath = EVENT_PATH;
  /** One splash delay per ping answer that carries both splash keys; null until the first. */
  readonly splashDelays: ReadonlyObservable<number | null>;
  launchFlag = true;
  resumeFlag = false;
  pingTimer: Timer | null = null;
  readonly interstitialManager: MinimumIntervalTarget | null;
  adsEnabled = true;
  readonly config: BuilderServiceConfig;

  readonly #splashDelays = new Observable<number | null>(null);
  readonly #deps: BuilderServiceDeps;
  readonly #log: (line: string) => void;
  #paused = false;
  /** Numbers the pings in the order they are sent. */
  #pingsSent = 0;
  /** The number of the newest ping whose answer has been applied; an older answer arriving later is stale. */
  #newestApplied = 0;

  private constructor(
    interstitialManager: MinimumIntervalTarget | null,
    config: BuilderServiceConfig,
    deps: BuilderServiceDeps,
  ) {
    this.httpClient = deps.http;
    this.splashDelays = this.#splashDelays;
    this.interstitialManager = interstitialManager;
    this.config = config;
    this.#deps = deps;
    this.#log = deps.log ?? ((line) => console.log(line));
  }

  /** Makes the client, listens to the app lifecycle and sends the first ping without waiting. */
  static create(
    interstitialManager: MinimumIntervalTarget | null,
    config: BuilderServiceConfig,
    deps: BuilderServiceDeps,
  ): BuilderServiceClient {
    const client = new BuilderServiceClient(interstitialManager, config, deps);
    deps.lifecycle.subscribe((state) => client.onLifecycleChanged(state));
    void client.ping();
    return client;
  }

  /**
   * Never rejects: every failure is logged, and the next ping comes with the timer or the next resume.
   * Completes when the answer has been applied, or after the time limit: an answer that comes later is
   * still applied when it arrives, unless the answer of a newer ping has been applied meanwhile.
   */
  async ping(): Promise<void> {
    const number = ++this.#pingsSent;
    try {
      const now = this.#deps.clock.now();
      const url = this.#url(PING_PATH, [
        ['_v', '3'],
        ['a', this.config.appIdentifier],
        ['l', this.#takeLaunchFlag() ? '1' : '0'],
        ['f', this.#takeResumeFlag() ? '1' : '0'],
        ['_cb', String(Math.trunc(now))],
      ]);
      this.#log('Ping url -> ' + url);
      const inTime = await this.#answerWithin(url, number);
      if (!inTime)
        this.#log(`${new RequestTimeoutError(REQUEST_TIMEOUT_MS)}; a later answer is still applied`);
    } catch (error) {
      this.#logError(error);
    }
    try {
      this.#armTimer();
    } catch (error) {
      this.#logError(error);
    }
  }

  /**
   * Sends the ping and applies its answer when it comes; true when that happened (or failed) within the
   * time limit. The request goes on after the limit until `LATE_ANSWER_MS` after it was sent. Only one
   * timer runs for it at a time: the limit, then the rest of the wait for a late answer.
   */
  #answerWithin(url: string, number: number): Promise<boolean> {
    const { clock } = this.#deps;
    const controller = new AbortController();
    return new Promise<boolean>((resolve) => {
      let timer = clock.startTimer(REQUEST_TIMEOUT_MS, () => {
        resolve(false);
        timer = clock.startTimer(LATE_ANSWER_MS - REQUEST_TIMEOUT_MS, () =>
          controller.abort(new RequestTimeoutError(LATE_ANSWER_MS)),
        );
      });
      void this.#getBounded(url, controller.signal)
        .then((response) => this.#applyAnswer(response, number))
        .catch((error: unknown) => this.#logError(error))
        .finally(() => {
          timer.cancel();
          resolve(true);
        });
    });
  }

  #applyAnswer(response: HttpResponse, number: number): void {
    const document: unknown = JSON.parse(response.text);
    this.#log(cut(JSON.stringify(document), LOGGED_ANSWER_CHARS));
    if (number < this.#newestApplied) {
      this.#log(
        `The answer to ping ${number} came after that of ping ${this.#newestApplied} and is ignored.`,
      );
      return;
    }
    this.#newestApplied = number;
    this.#apply(document);
  }

  /** Never rejects; a failed report is logged and dropped. */
  async reportInterstitialOpened(): Promise<void> {
    try {
      const t = String(Math.trunc(this.#deps.clock.now()));
      const { appIdentifier, signingKey } = this.config;
      const digest = await this.#deps.signer.hmacSha1(signingKey, `${appIdentifier}:${t}:admob:i`);
      const url = this.#url(EVENT_PATH, [
        ['_v', '3'],
        ['a', appIdentifier],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', base64UrlNoPadding(digest)],
      ]);
      this.#log('Report url -> ' + url);
      await this.#get(url);
    } catch (error) {
      this.#logError(error);
    }
  }

  onLifecycleChanged(state: LifecycleState): void {
    if (state === 'paused') {
      this.#paused = true;
      this.resumeFlag = true;
      this.#cancelTimer();
    } else if (state === 'resumed') {
      this.#paused = false;
      void this.ping();
    }
  }

  /** A GET bounded in time and in size; on the clock, so that tests can move time on. */
  async #get(url: string): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = this.#deps.clock.startTimer(REQUEST_TIMEOUT_MS, () =>
      controller.abort(new RequestTimeoutError(REQUEST_TIMEOUT_MS)),
    );
    try {
      return await this.#getBounded(url, controller.signal);
    } finally {
      timer.cancel();
    }
  }

  /** A GET bounded in size, given up when `signal` aborts (whether or not the HTTP client heeds it). */
  async #getBounded(url: string, signal: AbortSignal): Promise<HttpResponse> {
    const givenUp = new Promise<never>((_, reject) => {
      signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
    });
    givenUp.catch(() => undefined);
    const response = await Promise.race([
      this.httpClient.get(url, { signal, maxBytes: MAX_ANSWER_BYTES }),
      givenUp,
    ]);
    // Whatever the client does with the limit, no longer answer is taken.
    if (response.bytes.byteLength > MAX_ANSWER_BYTES) throw new AnswerTooLongError(MAX_ANSWER_BYTES);
    return response;
  }

  #takeLaunchFlag(): boolean {
    const flag = this.launchFlag;
    this.launchFlag = false;
    return flag;
  }

  #takeResumeFlag(): boolean {
    const flag = this.resumeFlag;
    this.resumeFlag = false;
    return flag;
  }

  #url(path: string, pairs: Pairs): string {
    // The base URL is an origin; in development it is a loopback http origin with a port.
    const origin = new URL(this.config.baseUrl).origin;
    return `${origin}${path}?${new URLSearchParams(pairs.map(([k, v]) => [k, v])).toString()}`;
  }

  /** Applies the keys in order; a key of the wrong type throws, leaving the earlier ones applied. */
  #apply(document: unknown): void {
    if (typeof document !== 'object' || document === null || Array.isArray(document)) {
      throw new TypeError(`AdSettings must be a JSON object, got ${JSON.stringify(document)}`);
    }
    const settings = document as Record<string, unknown>;
    if (present(settings, 'isEnabled')) {
      const value = settings.isEnabled;
      if (typeof value !== 'boolean') throw new AdSettingsError('isEnabled', 'a boolean', value);
      this.adsEnabled = value;
    }
    if (present(settings, 'interstitialDelay') && this.interstitialManager) {
      this.interstitialManager.minIntervalMs = integerAt(settings, 'interstitialDelay');
    }
    if (present(settings, 'splashDelayMin') && present(settings, 'splashDelayMax')) {
      const min = integerAt(settings, 'splashDelayMin');
      const max = integerAt(settings, 'splashDelayMax');
      if (min > max) throw new RangeError(`splashDelayMin ${min} is above splashDelayMax ${max}`);
      this.#splashDelays.set(this.#deps.random.intInRange(min, max));
    }
  }

  /**
   * Keeps at most one re-ping pending, and none while paused: the resume ping arms the next one. Without
   * this, a resume ping overlapping a timer ping would double the pings for the rest of the run.
   */
  #armTimer(): void {
    this.#cancelTimer();
    if (this.#paused) return;
    this.pingTimer = this.#deps.clock.startTimer(PING_INTERVAL_MS, () => {
      this.pingTimer = null;
      void this.ping();
    });
  }

  #cancelTimer(): void {
    this.pingTimer?.cancel();
    this.pingTimer = null;
  }

  #logError(error: unknown): void {
    this.#log(String(error));
  }
}
