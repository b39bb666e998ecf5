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
  private reloading = false;

  constructor(private readonly win: Window = window) {}

  start(): void {
    if (this.started || !('serviceWorker' in this.win.navigator)) return;
    this.started = true;
    import('virtual:pwa-register')
      .then(({ registerSW }) =>
        registerSW({
          immediate: true,
          onNeedRefresh: () => this.announce(),
          // The plugin's client asks for a reload once the new version controls the page (also in other
          // tabs of the old one when one of them takes it).
          onNeedReload: () => this.reloadWhenActive(this.win.navigator.serviceWorker.controller),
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
      if (!waiting) return this.reloadOnce();
      // The generated worker takes over when told to skip waiting.
      this.reloadWhenActive(waiting);
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  }

  /**
   * Reloads once `worker` has activated: Chromium can hold a navigation made while it is still
   * activating (it has taken control already) for minutes.
   */
  private reloadWhenActive(worker: ServiceWorker | null): void {
    if (!worker || worker.state === 'activated' || worker.state === 'redundant') return this.reloadOnce();
    worker.addEventListener('statechange', () => {
      // Replaced meanwhile by a newer one: the reload gets whichever runs.
      if (worker.state === 'activated' || worker.state === 'redundant') this.reloadOnce();
    });
  }

  private reloadOnce(): void {
    if (this.reloading) return;
    this.reloading = true;
    this.win.location.reload();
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
    // navigation) is not seen by the plugin's client if it was still installing then: it is announced
    // once it has installed.
    if (registration.active) {
      const { installing, waiting } = registration;
      if (waiting) this.announce();
      installing?.addEventListener('statechange', () => {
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
