import type { AppUpdates } from './appUpdates';

/** Announces a new version when told to and counts the reloads asked for. */
export class FakeAppUpdates implements AppUpdates {
  started = 0;
  reloads = 0;
  private ready = false;
  private readonly listeners = new Set<() => void>();

  start(): void {
    this.started++;
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }

  reload(): void {
    this.reloads++;
  }

  announce(): void {
    this.ready = true;
    for (const listener of this.listeners) listener();
  }
}
