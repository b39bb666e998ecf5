import type { AppUpdates } from './appUpdates';

/** How often a page left open asks the server whether a new version is out, while it is in view. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/**
 * The service worker of the web app, registered through the PWA plugin's client. A new version found
 * while a page runs (the browser's own checks, a check when the page comes back into view and one every
 * hour while it stays in view) is announced once it has installed; taking it lets a waiting worker take
 * over and reloads the page.
 */
export class WebAppUpdates implements AppUpdates {
  private readonly listeners = new Set<() => void>();
  private ready = false;
  private started = false;
  private registration: ServiceWorkerRegistration | null = null;

  constructor(private readonly win: Window = window) {}

  start(): void {
    if (this.started || !('serviceWorker' in this.win.navigator)) return;
    this.started = true;
    import('virtual:pwa-register')
      .then(({ registerSW }) =>
        registerSW({
          immediate: true,
          onNeedRefresh: () => this.announce(),
          onRegisteredSW: (_url, registration) => {
            if (registration) this.watch(registration);
          },
        }),
      )
      // Without a worker the app runs on as it is, online.
      .catch(() => {});
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }

  reload(): void {
    void this.waitingWorker().then((waiting) => {
      const reload = () => this.win.location.reload();
      if (!waiting) return reload();
      // The generated worker takes over when told to skip waiting. A page it controls learns of that
      // from `controllerchange`, one it does not control (opened before any worker ran) from the
      // worker's own state.
      this.win.navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
      waiting.addEventListener('statechange', () => {
        // Replaced meanwhile by a newer one: the reload gets whichever runs.
        if (waiting.state === 'activated' || waiting.state === 'redundant') reload();
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  }

  private async waitingWorker(): Promise<ServiceWorker | null> {
    const registration =
      this.registration ??
      (await this.win.navigator.serviceWorker?.getRegistration().catch(() => undefined)) ??
      null;
    return registration?.waiting ?? null;
  }

  private announce(): void {
    if (this.ready) return;
    this.ready = true;
    for (const listener of this.listeners) listener();
  }

  private watch(registration: ServiceWorkerRegistration): void {
    this.registration = registration;
    // A new version that started to install before the page registered (the browser checks at every
    // navigation) is not seen by the plugin's client: it is announced once it has installed.
    const installing = registration.installing;
    if (installing && registration.active) {
      installing.addEventListener('statechange', () => {
        if (installing.state === 'installed' || installing.state === 'activated') this.announce();
      });
    }
    const check = () => {
      if (this.win.document.visibilityState === 'visible') registration.update().catch(() => {});
    };
    this.win.setInterval(check, UPDATE_CHECK_INTERVAL_MS);
    this.win.document.addEventListener('visibilitychange', check);
  }
}
