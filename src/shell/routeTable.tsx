import type { ReactNode } from 'react';
import type {
  AboutModule,
  AppConfig,
  AudioPlayerModule,
  CustomPageModule,
  DashboardModule,
  ModuleDescriptor,
  ModuleRouteBuilder,
} from '../app/config/model';
import type { PageComponents } from './context/shellServices';

export type PageBuilder = (config: AppConfig, pages: PageComponents) => ReactNode;

/**
 * Finds the descriptor a builder builds its page from: the first configured builder with the same id,
 * or the builder itself.
 */
export function lookUpDescriptor(builder: ModuleRouteBuilder, config: AppConfig): ModuleDescriptor {
  const match = config.routeBuilders.find((b) => b.descriptor.id === builder.descriptor.id) ?? builder;
  return match.descriptor;
}

function expect<D extends ModuleDescriptor>(descriptor: ModuleDescriptor, kind: D['kind']): D {
  if (descriptor.kind !== kind) {
    throw new TypeError(`Route ${descriptor.id} needs a ${kind} descriptor, found ${descriptor.kind}`);
  }
  return descriptor as D;
}

/** The page for a builder; an exhaustive switch, so a new kind without a page fails to compile. */
export function buildPage(builder: ModuleRouteBuilder, config: AppConfig, pages: PageComponents): ReactNode {
  const descriptor = lookUpDescriptor(builder, config);
  switch (builder.kind) {
    case 'dashboard':
      return <pages.Dashboard descriptor={expect<DashboardModule>(descriptor, 'dashboard')} />;
    case 'audioPlayer':
      return <pages.AudioPlayer descriptor={expect<AudioPlayerModule>(descriptor, 'audioPlayer')} />;
    case 'customPage':
      return <pages.CustomPage descriptor={expect<CustomPageModule>(descriptor, 'customPage')} />;
    case 'about':
      // A fresh page, and so a fresh scroll position at 0, for every push.
      return <pages.About descriptor={expect<AboutModule>(descriptor, 'about')} />;
    default: {
      const unknownKind: never = builder;
      throw new TypeError(`No page for ${String(unknownKind)}`);
    }
  }
}

/** Route id to page builder; a later builder with the same id replaces an earlier one. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const builder of config.routeBuilders) {
    table.set(builder.descriptor.id, (cfg, pages) => buildPage(builder, cfg, pages));
  }
  return table;
}

/**
 * The route drawn ahead, hidden, while the first page shows: the first audio player's, the heaviest page
 * the dashboard opens. None when the app has no audio player.
 */
export function routeDrawnAhead(config: AppConfig): string | null {
  return config.routeBuilders.find((builder) => builder.kind === 'audioPlayer')?.descriptor.id ?? null;
}
