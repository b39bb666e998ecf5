import type { AppConfig, ModuleDescriptor } from '../app/config/model';

/** The app's own link scheme, in exactly the two spellings the page generator writes. */
export const IN_APP_SCHEMES = ['quorvelV3://', 'quorvelv3://'] as const;

export type InAppLink =
  /** Not the app's scheme: the web view follows it. */
  | { readonly kind: 'web' }
  /** The app's scheme; `descriptor` is null when no configured page has the route id. */
  | { readonly kind: 'inApp'; readonly routeId: string; readonly descriptor: ModuleDescriptor | null };

/**
 * What a navigation target means to the app. The route id is the text after the first "://" up to the
 * next one (or the end), with a leading "/".
 */
export function resolveInAppLink(url: string | null | undefined, config: AppConfig): InAppLink {
  if (!url || !IN_APP_SCHEMES.some((scheme) => url.startsWith(scheme))) return { kind: 'web' };
  const routeId = `/${url.split('://')[1] ?? ''}`;
  const builder = config.routeBuilders.find((b) => b.descriptor.id === routeId);
  return { kind: 'inApp', routeId, descriptor: builder?.descriptor ?? null };
}

export type NavigationDecision = 'allow' | 'cancel';

/**
 * Runs the in-app link rule for one navigation: an in-app link opens its page (when there is one) and the
 * navigation is cancelled; anything else is allowed. A failure on the way is logged and the navigation
 * allowed, so the web view is never left stuck by the app.
 */
export function decideNavigation(
  url: string | null | undefined,
  config: AppConfig,
  open: (descriptor: ModuleDescriptor) => void,
  log: (line: string) => void = console.log,
): NavigationDecision {
  try {
    const link = resolveInAppLink(url, config);
    if (link.kind === 'web') return 'allow';
    if (link.descriptor) open(link.descriptor);
    return 'cancel';
  } catch (error) {
    log(error instanceof Error ? error.toString() : String(error));
    return 'allow';
  }
}
