import { boundBreadcrumb } from './boundBreadcrumb';
import type { CrashOptions, CrashReporting, CrashScope } from './crashReporting';

type Sdk = typeof import('./sentrySdk');

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Crash reporting through Sentry's Capacitor SDK with its React sibling. In the browser it sends reports
 * itself; in the Android shell the native SDK takes over the transport. Its global handlers catch errors
 * thrown in event handlers and timers and unhandled promise rejections.
 *
 * The SDK is fetched as a separate chunk so it downloads alongside the app instead of ahead of it.
 * Errors raised before it is ready are held by an early listener and reported once it is.
 */
export class SentryCrashReporting implements CrashReporting {
  #sdk: Sdk | null = null;
  readonly #pending: { error: unknown; hint?: string }[] = [];
  readonly #pendingCrumbs: Parameters<CrashReporting['navigationBreadcrumb']>[] = [];
  readonly #stopEarly: () => void;

  constructor(win: Window = window) {
    const onError = (event: ErrorEvent) => this.#hold(event.error ?? new Error(event.message));
    const onRejection = (event: PromiseRejectionEvent) => this.#hold(event.reason);
    win.addEventListener('error', onError);
    win.addEventListener('unhandledrejection', onRejection);
    this.#stopEarly = () => {
      win.removeEventListener('error', onError);
      win.removeEventListener('unhandledrejection', onRejection);
    };
  }

  #hold(error: unknown): void {
    if (!this.#sdk) this.#pending.push({ error });
  }

  async init(options: CrashOptions, appRunner: () => void): Promise<void> {
    const sdk = await import('./sentrySdk');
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
          beforeSend: (event, hint) =>
            options.beforeSend(event as never, hint as never) as typeof event | null,
          beforeBreadcrumb: (crumb) => boundBreadcrumb(crumb),
          integrations: (defaults) => {
            const split = sdk.integrations(defaults);
            afterStart = split.afterStart;
            return split.atStart;
          },
        },
        (browserOptions) => {
          try {
            sdk.reactInit(browserOptions);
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
    appRunner();
    for (const crumb of this.#pendingCrumbs.splice(0)) this.navigationBreadcrumb(...crumb);
    // What was held goes out after the scope (user, tags) is configured, which follows this call's
    // completion in the same turn of the event loop.
    setTimeout(() => {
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
      this.#pending.push(hint === undefined ? { error } : { error, hint });
      return;
    }
    sdk.captureException(error, hint === undefined ? undefined : { data: hint });
    await sdk.flush(2000);
  }

  navigationBreadcrumb(from: string | null, to: string, action: 'push' | 'pop'): void {
    if (!this.#sdk) {
      this.#pendingCrumbs.push([from, to, action]);
      return;
    }
    this.#sdk.addBreadcrumb({ category: 'navigation', data: { from, to, action } });
  }
}
