import { boundBreadcrumb } from './boundBreadcrumb';
import type { CrashOptions, CrashReporting, CrashScope } from './crashReporting';
import { cutText } from './cutText';

type Sdk = typeof import('./sentrySdk');

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Held {
  readonly error: unknown;
  readonly hint?: string;
}

/** Where errors held while the SDK cannot be loaded are kept for the next start. */
export const HELD_KEY = 'crashReporting_held';
/** Most errors held; later ones are not kept. */
export const MAX_HELD = 30;
/** Most page changes held as breadcrumbs, the latest ones: as many as a report carries. */
export const MAX_HELD_CRUMBS = 100;
/** Longest message and stack kept of a held error. */
const MAX_HELD_TEXT = 8192;
/** The first retry of a chunk that failed to load; each further one waits twice as long, up to the last. */
const FIRST_RETRY_MS = 5000;
const LAST_RETRY_MS = 5 * 60 * 1000;

/** The SDK's chunk, or the same chunk at another address (the first one with a query). */
const loadSdk = (address?: string): Promise<Sdk> =>
  address === undefined ? import('./sentrySdk') : (import(/* @vite-ignore */ address) as Promise<Sdk>);

/** The address of the app's own script that a failed import names, without its query. */
function chunkAddress(error: unknown, origin: string): string | null {
  const named = /\bhttps?:\/\/[^\s'"]+/.exec(error instanceof Error ? error.message : String(error))?.[0];
  if (!named) return null;
  try {
    const url = new URL(named);
    return url.origin === origin && /\.m?js$/.test(url.pathname) ? `${url.origin}${url.pathname}` : null;
  } catch {
    return null;
  }
}

/** A held error as kept between starts: an error's name, message and stack, or any other value as text. */
interface KeptError {
  readonly name?: string;
  readonly message: string;
  readonly stack?: string;
  readonly hint?: string;
}

function keptForm({ error, hint }: Held): KeptError {
  const base = hint === undefined ? {} : { hint };
  if (error instanceof Error) {
    return {
      ...base,
      name: error.name,
      message: cutText(error.message, MAX_HELD_TEXT),
      ...(typeof error.stack === 'string' ? { stack: cutText(error.stack, MAX_HELD_TEXT) } : {}),
    };
  }
  return { ...base, message: cutText(String(error), MAX_HELD_TEXT) };
}

function heldForm(kept: KeptError): Held {
  let error: unknown = kept.message;
  if (kept.name !== undefined) {
    const restored = new Error(kept.message);
    restored.name = kept.name;
    if (kept.stack !== undefined) restored.stack = kept.stack;
    error = restored;
  }
  return kept.hint === undefined ? { error } : { error, hint: kept.hint };
}

function readKept(storage: Storage | null): Held[] {
  try {
    const kept: unknown = JSON.parse(storage?.getItem(HELD_KEY) ?? '[]');
    if (!Array.isArray(kept)) return [];
    return kept
      .filter(
        (k): k is KeptError =>
          typeof k === 'object' &&
          k !== null &&
          typeof (k as KeptError).message === 'string' &&
          ['undefined', 'string'].includes(typeof (k as KeptError).name) &&
          ['undefined', 'string'].includes(typeof (k as KeptError).stack) &&
          ['undefined', 'string'].includes(typeof (k as KeptError).hint),
      )
      .slice(0, MAX_HELD)
      .map(heldForm);
  } catch {
    return [];
  }
}

/**
 * Crash reporting through Sentry's Capacitor SDK with its React sibling. In the browser it sends reports
 * itself; in the Android shell the native SDK takes over the transport. Its global handlers catch errors
 * thrown in event handlers and timers and unhandled promise rejections.
 *
 * The SDK is fetched as a separate chunk so it downloads alongside the app instead of ahead of it.
 * Errors raised before it is ready are held by an early listener and reported once it is. When the chunk
 * cannot be loaded (a bad connection on a first visit), the app starts without crash reporting; the chunk
 * is fetched again when the network returns and at growing intervals, and what was held until then is also
 * kept in the browser's storage, to be reported on the next start should this one never get the SDK.
 */
export class SentryCrashReporting implements CrashReporting {
  #sdk: Sdk | null = null;
  readonly #pending: Held[];
  readonly #pendingCrumbs: Parameters<CrashReporting['navigationBreadcrumb']>[] = [];
  readonly #stopEarly: () => void;
  readonly #win: Window;
  readonly #load: (address?: string) => Promise<Sdk>;

  constructor(win: Window = window, load: (address?: string) => Promise<Sdk> = loadSdk) {
    this.#win = win;
    this.#load = load;
    this.#pending = readKept(this.#storage());
    const onError = (event: ErrorEvent) => this.#hold({ error: event.error ?? new Error(event.message) });
    const onRejection = (event: PromiseRejectionEvent) => this.#hold({ error: event.reason });
    win.addEventListener('error', onError);
    win.addEventListener('unhandledrejection', onRejection);
    this.#stopEarly = () => {
      win.removeEventListener('error', onError);
      win.removeEventListener('unhandledrejection', onRejection);
    };
  }

  #storage(): Storage | null {
    try {
      return this.#win.localStorage ?? null;
    } catch {
      return null;
    }
  }

  #hold(held: Held): void {
    if (this.#sdk || this.#pending.length >= MAX_HELD) return;
    this.#pending.push(held);
    try {
      this.#storage()?.setItem(HELD_KEY, JSON.stringify(this.#pending.map(keptForm)));
    } catch {
      // Storage full or refused: the errors are still reported if the SDK loads in this start.
    }
  }

  /**
   * Loads the SDK's chunk; after a failure, again when the network returns or the next retry is due. The
   * browser remembers a module that failed to load and fails every later import of the same address at
   * once, so each retry asks for the chunk's address (as the failure names it) with a query of its own.
   * Where the failure names no address, this start goes without crash reporting and the next one reports
   * what it held.
   */
  async #loadSdk(onFirstFailure: () => void): Promise<Sdk> {
    let wait = FIRST_RETRY_MS;
    let address: string | null = null;
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await this.#load(address === null ? undefined : `${address}?retry=${attempt}`);
      } catch (error) {
        address ??= chunkAddress(error, this.#win.location.origin);
        if (attempt === 0) onFirstFailure();
        if (address === null) return new Promise<never>(() => {});
      }
      await new Promise<void>((retry) => {
        const again = () => {
          clearTimeout(timer);
          this.#win.removeEventListener('online', again);
          retry();
        };
        const timer = setTimeout(again, wait);
        this.#win.addEventListener('online', again);
      });
      wait = Math.min(wait * 2, LAST_RETRY_MS);
    }
  }

  async init(options: CrashOptions, appRunner: () => void): Promise<void> {
    let runApp = appRunner;
    const sdk = await this.#loadSdk(() => {
      // The app does not wait for crash reporting it may never get.
      runApp = () => {};
      appRunner();
    });
    // Each step of the start runs in a task of its own (the chunk's evaluation, the client's start, each
    // integration added after it, the app's start): the browser may draw and handle input between them.
    await nextTask();
    let afterStart: Parameters<typeof sdk.addIntegration>[0][] = [];
    // The Capacitor SDK creates the browser client only once its native step has settled (at once in a
    // browser, after the native SDK has started on Android); a report captured before that goes nowhere.
    // Its last step is the sibling SDK's init, which it is handed here, so the client exists once that ran.
    await new Promise<void>((clientReady) => {
      sdk.init(
        {
          dsn: options.dsn,
          release: options.release,
          debug: options.debug,
          beforeSend: (event, hint) => {
            const kept = options.beforeSend(event as never, hint as never) as typeof event | null;
            return kept && sdk.boundEvent(kept);
          },
          beforeBreadcrumb: (crumb) => boundBreadcrumb(crumb),
          integrations: (defaults) => {
            const split = sdk.integrations(defaults);
            afterStart = split.afterStart;
            return split.atStart;
          },
        },
        (browserOptions) => {
          try {
            sdk.reactInit(sdk.withAppTransport(browserOptions));
          } finally {
            clientReady();
          }
        },
      );
    });
    // From here on the SDK's own global handlers catch uncaught errors.
    this.#stopEarly();
    this.#sdk = sdk;
    for (const integration of afterStart) {
      await nextTask();
      sdk.addIntegration(integration);
    }
    await nextTask();
    runApp();
    for (const crumb of this.#pendingCrumbs.splice(0)) this.navigationBreadcrumb(...crumb);
    // What was held goes out after the scope (user, tags) is configured, which follows this call's
    // completion in the same turn of the event loop.
    setTimeout(() => {
      try {
        this.#storage()?.removeItem(HELD_KEY);
      } catch {
        // Nothing was kept.
      }
      for (const { error, hint } of this.#pending.splice(0)) void this.captureException(error, hint);
    }, 0);
  }

  configureScope(edit: (scope: CrashScope) => void): void {
    if (!this.#sdk) throw new Error('Crash reporting is not initialised');
    // The isolation scope is the one every later report of this page is built from.
    const scope = this.#sdk.getIsolationScope();
    edit({
      setUser: (id) => scope.setUser({ id }),
      setTag: (key, value) => scope.setTag(key, value),
    });
  }

  async captureException(error: unknown, hint?: string): Promise<void> {
    const sdk = this.#sdk;
    if (!sdk) {
      this.#hold(hint === undefined ? { error } : { error, hint });
      return;
    }
    sdk.captureException(error, hint === undefined ? undefined : { data: hint });
    await sdk.flush(2000);
  }

  navigationBreadcrumb(from: string | null, to: string, action: 'push' | 'pop'): void {
    if (!this.#sdk) {
      if (this.#pendingCrumbs.push([from, to, action]) > MAX_HELD_CRUMBS) this.#pendingCrumbs.shift();
      return;
    }
    this.#sdk.addBreadcrumb({ category: 'navigation', data: { from, to, action } });
  }
}
