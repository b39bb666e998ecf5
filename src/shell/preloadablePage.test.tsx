/*
 * Checks the promise caching behind `preload` with a loader that fails once and then succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadablePage } from './preloadablePage';

describe('preloadablePage', () => {
  it('loads once, and tries again after a load that failed', async () => {
    const Component = () => null;
    const load = vi
      .fn<() => Promise<typeof Component>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Component);
    const page = preloadablePage(load);
    await expect(page.preload()).rejects.toThrow('Failed to fetch');
    await expect(page.preload()).resolves.toBe(Component);
    await expect(page.preload()).resolves.toBe(Component);
    // Three preloads make two loads: the rejection clears the kept promise, so the second call
    // loads again and the third reuses its result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
