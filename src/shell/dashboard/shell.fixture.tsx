import { render } from '@testing-library/react';
import type { AppConfig } from '../../app/config/model';
import { externalLinks } from '../context/openInBrowser';
import { FakePermissions } from '../../platform/permissions/fakePermissions';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fakeUrlLauncher';
import { FakeAppUpdates } from '../../platform/appUpdate/fakeAppUpdates';
import { Navigator } from '../context/navigation';
import { PageOpener, type PageOpenListener } from '../context/pageOpener';
import { PlaceholderPage } from '../frame/PlaceholderPage';
import { RootApp } from '../RootApp';
import type { DrawerComponent, PageComponents, ShellServices } from '../context/shellServices';
import { DashboardPage } from './DashboardPage';

export interface ShellFixtureOptions {
  readonly Drawer?: DrawerComponent | null;
  /** Whether the fake launcher can open addresses. */
  readonly launcherCanOpen?: boolean;
  /** Called after every frame a page frame builds, with its page context. */
  readonly afterFrame?: ShellServices['afterFrame'];
  /** Pages to draw in place of the frames. */
  readonly pages?: Partial<PageComponents>;
  readonly updates?: ShellServices['updates'];
}

/**
 * The root app in jsdom with the real dashboard, frames for the other pages, a recording opener listener
 * and a fake URL launcher: for tests of what the shell's pages do.
 */
export function renderShell(
  config: AppConfig,
  {
    Drawer = null,
    launcherCanOpen = true,
    afterFrame = () => {},
    pages: given = {},
    updates = new FakeAppUpdates(),
  }: ShellFixtureOptions = {},
) {
  const errors: unknown[] = [];
  const openings: string[] = [];
  const opener = new PageOpener(new FakePermissions(), (error) => errors.push(error));
  const listener: PageOpenListener = {
    intercept: (descriptor) => {
      openings.push(`intercept ${descriptor.id}`);
      return false;
    },
    willOpen: (descriptor) => openings.push(`willOpen ${descriptor.id}`),
  };
  opener.addListener(listener);
  const navigator = new Navigator(config.initialRoute, (route) =>
    config.routeBuilders.some((b) => b.descriptor.id === route),
  );
  const launcher = new FakeUrlLauncher(() => launcherCanOpen);
  const pages: PageComponents = {
    Dashboard: DashboardPage,
    AudioPlayer: PlaceholderPage,
    CustomPage: PlaceholderPage,
    About: PlaceholderPage,
    ...given,
  };
  const view = render(
    <RootApp
      config={config}
      services={{
        opener,
        navigator,
        links: externalLinks(launcher, (error) => errors.push(error)),
        pages,
        bannerFor: () => null,
        afterFrame,
        Drawer,
        reportError: (error) => errors.push(error),
        exitApp: () => {},
        updates,
      }}
      backButton={{ onBackPressed: () => () => {}, exitApp: () => {} }}
      onNavigation={() => {}}
      onStart={() => {}}
      onRenderError={(error) => errors.push(error)}
    />,
  );
  const routes = () => navigator.entries.value.map((entry) => entry.route);
  return { view, errors, openings, navigator, opener, launcher, routes };
}
