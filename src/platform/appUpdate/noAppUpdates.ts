import type { AppUpdates } from './appUpdates';

/**
 * The Android app carries its files in the package and is updated through the store: no service worker,
 * no version to announce.
 */
export class NoAppUpdates implements AppUpdates {
  start(): void {}

  onUpdateReady(): () => void {
    return () => {};
  }

  reload(): void {
    window.location.reload();
  }
}
