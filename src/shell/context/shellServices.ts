import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type {
  AboutModule,
  AudioPlayerModule,
  CustomPageModule,
  DashboardModule,
  ModuleDescriptor,
  PageContext,
} from '../../app/config/model';
import type { PageOpener } from './pageOpener';
import type { Navigator } from './navigation';
import type { ExternalLinks } from './openInBrowser';
import type { AppUpdates } from '../../platform/appUpdate/appUpdates';

/** The pages of the other subsystems, handed to the shell by the composition root. */
export interface PageComponents {
  readonly Dashboard: ComponentType<{ descriptor: DashboardModule }>;
  readonly AudioPlayer: ComponentType<{ descriptor: AudioPlayerModule }>;
  readonly CustomPage: ComponentType<{ descriptor: CustomPageModule }>;
  readonly About: ComponentType<{ descriptor: AboutModule }>;
}

/** The drawer of "drawer"-mode pages. */
export type DrawerComponent = ComponentType<{ open: boolean; onOpen: () => void; onClose: () => void }>;

/** What the shell needs from the rest of the app; start-up fills it in. */
export interface ShellServices {
  readonly opener: PageOpener;
  readonly navigator: Navigator;
  /** Addresses that open outside the app: the link cards, the about page, a page's mail links. */
  readonly links: ExternalLinks;
  readonly pages: PageComponents;
  /** The banner for a page's bottom strip, or null when there is none to show. */
  readonly bannerFor: (descriptor: ModuleDescriptor) => ReactNode | null;
  /** Run after every frame a page frame builds (the rating dialog check). */
  readonly afterFrame: (context: PageContext) => void;
  readonly Drawer: DrawerComponent | null;
  /** Hands an error nobody catches to crash reporting. */
  readonly reportError: (error: unknown) => void;
  /** Leaves the app when the first page is popped (Android); nothing on the web. */
  readonly exitApp: () => void;
  /** New versions of the web app, announced over the page in front. */
  readonly updates: AppUpdates;
}

export const ShellServicesContext = createContext<ShellServices | null>(null);

export function useShellServices(): ShellServices {
  const services = useContext(ShellServicesContext);
  if (!services) throw new Error('useShellServices outside the root app');
  return services;
}
