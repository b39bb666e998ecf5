/*
 * Checks how the stored switch is read, that the listener leaves page openings alone, and when a
 * user id is sent. Fakes stand in for the preferences and the analytics service.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics } from '../platform/analytics/fakeAnalytics';
import { FakePreferences } from '../platform/preferences/fakePreferences';
import { AnalyticsPageListener, identifyAnalyticsUser } from './analyticsPageListener';
import { testPage } from './pages.fixture';

describe('AnalyticsPageListener', () => {
  it.each([
    { stored: undefined, enabled: true },
    { stored: 'false', enabled: false },
    { stored: 'true', enabled: true },
  ])(
    'reads FIREBASE_ANALYTICS_ENABLED=$stored as $enabled and never holds an opening',
    async ({ stored, enabled }) => {
      // The empty map leaves the key unset, which is the case where the default of true applies.
      const preferences = new FakePreferences(
        new Map(stored === undefined ? [] : [['FIREBASE_ANALYTICS_ENABLED', stored]]),
      );
      const listener = new AnalyticsPageListener(new FakeAnalytics(), preferences);
      // The constructor starts the read without waiting. Until this settles the field still holds
      // its initial true, and the 'false' row would fail.
      await listener.ready;
      expect(listener.analyticsEnabled).toBe(enabled);
      let ran = false;
      expect(listener.intercept(testPage(), () => (ran = true))).toBe(false);
      listener.willOpen(testPage());
      expect(ran).toBe(false);
    },
  );

  it('sends the configured user id, and nothing without one', async () => {
    const analytics = new FakeAnalytics();
    await identifyAnalyticsUser({ analyticsUserId: '123' }, analytics);
    await identifyAnalyticsUser({}, analytics);
    expect(analytics.userIds).toEqual(['123']);
  });
});
