import { itemFor, type AppConfig, type DashboardItem, type DashboardModule } from '../../app/config/model';

/**
 * The dashboard's cards in the order of its links: each the card that the builder named by the link's
 * `from` offers for its `to`. Worked out on the first call and kept in the descriptor; later calls return
 * that list.
 */
export function resolveItems(dashboard: DashboardModule, config: AppConfig): readonly DashboardItem[] {
  const cached = dashboard.resolvedItems;
  if (cached) return cached;
  const items = dashboard.links.map((link) => {
    const builder = config.routeBuilders.find((b) => b.descriptor.id === link.from);
    const item = builder && itemFor(builder, link.to);
    // The configuration guarantees a card for every link; a missing one is a generator fault.
    if (!item) throw new Error(`No dashboard card for the link from ${link.from} to ${link.to}`);
    return item;
  });
  return dashboard.cacheResolvedItems(items);
}
