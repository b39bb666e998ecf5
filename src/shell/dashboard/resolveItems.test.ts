/*
 * Checks how the dashboard's links become its list of cards: their order, the caching of the list
 * and the failure for a link without a card. Because resolveItems writes its result into the
 * descriptor it is given, each test starts from a newly built configuration. The same descriptor
 * is then resolved with changed configurations to show when the builders are consulted.
 */
import { describe, expect, it, vi } from 'vitest';
import { AUDIO_PLAYER_ID, buildAppConfig, CUSTOM_PAGE_ID } from '../../app/config/appConfig';
import { linkCards } from '../../app/config/assetManifest';
import type { AppConfig, DashboardModule } from '../../app/config/model';
import { deploymentSettings } from '../../app/config/settings';
import { resolveItems } from './resolveItems';

// A configuration of its own: the card cache of the shared one is written once for the whole run.
function freshConfig(): { config: AppConfig; dashboard: DashboardModule } {
  const config = buildAppConfig(deploymentSettings);
  const dashboard = config.routeBuilders.find((b) => b.kind === 'dashboard')!.descriptor as DashboardModule;
  return { config, dashboard };
}

describe('resolveItems', () => {
  it('gives the player card, the nine link cards in their order, then the privacy policy card', () => {
    const { config, dashboard } = freshConfig();
    const items = resolveItems(dashboard, config);
    const summary = items.map((item) =>
      item.kind === 'moduleButton' ? `page ${item.descriptor.id}` : `link ${item.url}`,
    );
    expect(summary).toEqual([
      `page ${AUDIO_PLAYER_ID}`,
      ...linkCards.map((card) => `link https://play.google.com/store/apps/details?id=${card.appId}`),
      `page ${CUSTOM_PAGE_ID}`,
    ]);
    expect(items.map((item) => item.title)).toEqual([
      'Brellow Sounds',
      ...linkCards.map((c) => c.name),
      'Privacy Policy',
    ]);
    // The first link card, at index 1, is the one card without a top margin.
    expect(items.map((item) => item.margin.top)).toEqual([5, 0, 5, 5, 5, 5, 5, 5, 5, 5, 5]);
  });

  it('looks the cards up on the first call only and keeps them in the descriptor', () => {
    const { config, dashboard } = freshConfig();
    // The spies count calls but still pass them on to the real maps, so the cards are found as
    // usual.
    const lookups = config.routeBuilders.map((b) => vi.spyOn(b.itemsByContainer, 'get'));
    const first = resolveItems(dashboard, config);
    const firstCalls = lookups.reduce((n, spy) => n + spy.mock.calls.length, 0);
    expect(firstCalls).toBe(dashboard.links.length);

    // Even given another configuration, the cached cards stay.
    const second = resolveItems(dashboard, { ...config, routeBuilders: [] });
    // Identity, not equality, is the point. With no builders left, a second lookup would throw at
    // the first link, so returning at all shows that the cache was used.
    expect(second).toBe(first);
    expect(dashboard.resolvedItems).toBe(first);
    expect(lookups.reduce((n, spy) => n + spy.mock.calls.length, 0)).toBe(firstCalls);
  });

  it('fails naming the link when a builder offers no card for it', () => {
    const { config, dashboard } = freshConfig();
    const withoutPlayer = {
      ...config,
      routeBuilders: config.routeBuilders.filter((b) => b.kind !== 'audioPlayer'),
    };
    // Without its builder the link resolves to undefined, and the error text carries the ids of
    // both ends of the link.
    expect(() => resolveItems(dashboard, withoutPlayer)).toThrow(AUDIO_PLAYER_ID);
    // The error leaves the mapping before the list is stored, so no partial list is cached and a
    // later call would look the cards up again.
    expect(dashboard.resolvedItems).toBeUndefined();
  });
});
