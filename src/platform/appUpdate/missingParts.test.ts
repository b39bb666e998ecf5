import { describe, expect, it } from 'vitest';
import {
  MISSING_PART_GUARD_MS,
  MISSING_PART_STAMP,
  RECONNECT_GRACE_MS,
  reloadOnMissingParts,
} from './missingParts';

const NOW = 1_800_000_000_000;

function memoryStorage(initial: string | null): Storage {
  const values = new Map<string, string>();
  if (initial !== null) values.set(MISSING_PART_STAMP, initial);
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

describe('a part of the app that fails to load', () => {
  it.each([
    ['the first time', null, true],
    ['again just inside the minute after that reload', String(NOW - MISSING_PART_GUARD_MS + 1), false],
    ['again right after that reload', String(NOW), false],
    ['again a minute after that reload', String(NOW - MISSING_PART_GUARD_MS), true],
    ['with a stamp from the future (the clock was put back)', String(NOW + 5_000), true],
    ['with a stamp that is no time', 'soon', true],
  ])('%s: reloads %s', (_name, stamp, reloads) => {
    const target = new EventTarget();
    const storage = memoryStorage(stamp);
    let reloaded = 0;
    const stop = reloadOnMissingParts({
      target,
      storage: () => storage,
      now: () => NOW,
      online: () => true,
      reload: () => reloaded++,
    });
    target.dispatchEvent(new Event('vite:preloadError'));
    expect(reloaded).toBe(reloads ? 1 : 0);
    expect(storage.getItem(MISSING_PART_STAMP)).toBe(reloads ? String(NOW) : stamp);
    // A second failure before that reload has happened does not ask again.
    target.dispatchEvent(new Event('vite:preloadError'));
    expect(reloaded).toBe(reloads ? 1 : 0);
    stop();
  });

  it('takes a failure just after the network came back for one of the network, not of the deployment', () => {
    const target = new EventTarget();
    let now = NOW;
    let reloaded = 0;
    reloadOnMissingParts({
      target,
      storage: () => memoryStorage(null),
      now: () => now,
      online: () => true,
      reload: () => reloaded++,
    });
    target.dispatchEvent(new Event('online'));
    now += RECONNECT_GRACE_MS - 1;
    target.dispatchEvent(new Event('vite:preloadError'));
    expect(reloaded).toBe(0);
    now += 1;
    target.dispatchEvent(new Event('vite:preloadError'));
    expect(reloaded).toBe(1);
  });

  it('never reloads where the tab cannot note that it did', () => {
    const target = new EventTarget();
    let reloaded = 0;
    const full = {
      ...memoryStorage(null),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    for (const storage of [
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
      () => full,
    ]) {
      const stop = reloadOnMissingParts({
        target,
        storage,
        now: () => NOW,
        online: () => true,
        reload: () => reloaded++,
      });
      target.dispatchEvent(new Event('vite:preloadError'));
      stop();
    }
    expect(reloaded).toBe(0);
  });

  it('does not reload while the device is offline, where the network, not the part, is gone', () => {
    const target = new EventTarget();
    const storage = memoryStorage(null);
    let online = false;
    let reloaded = 0;
    const stop = reloadOnMissingParts({
      target,
      storage: () => storage,
      now: () => NOW,
      online: () => online,
      reload: () => reloaded++,
    });
    target.dispatchEvent(new Event('vite:preloadError'));
    expect(reloaded).toBe(0);
    // Nothing is noted either, so a part missing once the network is back still reloads.
    expect(storage.getItem(MISSING_PART_STAMP)).toBeNull();
    online = true;
    target.dispatchEvent(new Event('vite:preloadError'));
    expect(reloaded).toBe(1);
    stop();
  });
});
