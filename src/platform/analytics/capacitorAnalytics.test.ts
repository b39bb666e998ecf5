/*
 * Checks that CapacitorAnalytics wraps the id in the plugin's options object and lets a rejection
 * through, with a mock in place of the native plugin.
 */
import { registerPlugin } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAnalytics, type AnalyticsPlugin } from './capacitorAnalytics';

/**
 * Hoisted along with vi.mock, whose factory refers to it.
 */
const plugin = vi.hoisted(() => ({ setUserId: vi.fn<AnalyticsPlugin['setUserId']>() }));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  registerPlugin: vi.fn(() => plugin),
}));

describe('CapacitorAnalytics', () => {
  it("hands the user id to the app's own native plugin", async () => {
    plugin.setUserId.mockResolvedValueOnce(undefined);
    // With no constructor argument the default registerPlugin call runs, which the next check
    // relies on.
    await expect(new CapacitorAnalytics().setUserId('3f6c1a2e-user')).resolves.toBeUndefined();
    expect(registerPlugin).toHaveBeenCalledWith('Analytics');
    expect(plugin.setUserId.mock.calls).toEqual([[{ id: '3f6c1a2e-user' }]]);
  });

  it('passes a refusal of the plugin on', async () => {
    plugin.setUserId.mockRejectedValueOnce(new Error('"Analytics" plugin is not implemented on web'));
    await expect(new CapacitorAnalytics().setUserId('u')).rejects.toThrow('not implemented');
  });
});
