import { appConfig, DASHBOARD_ID } from '../../app/config/appConfig';
import { DashboardModule, type AppConfig, type DrawerEntry } from '../../app/config/model';
import { PAGE_ACTIONS } from '../frame/aboutAction';

/** The shipped configuration with the dashboard in "drawer" mode (no shipped page uses it). */
export function drawerFixture(): AppConfig {
  const config = appConfig(PAGE_ACTIONS);
  const shipped = config.routeBuilders.find((b) => b.kind === 'dashboard')!.descriptor;
  const dashboard = new DashboardModule({ ...shipped.common, navigationMode: 'drawer' }, shipped);
  const swap = (entry: DrawerEntry): DrawerEntry =>
    entry.kind === 'page' && entry.descriptor.id === DASHBOARD_ID
      ? { kind: 'page', descriptor: dashboard }
      : entry;
  return {
    ...config,
    routeBuilders: config.routeBuilders.map((b) =>
      b.kind === 'dashboard' ? { ...b, descriptor: dashboard } : b,
    ),
    drawerConfig: { ...config.drawerConfig, entries: config.drawerConfig.entries.map(swap) },
  };
}
