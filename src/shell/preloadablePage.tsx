import { createElement, lazy, type ComponentType } from 'react';

export interface PreloadablePage<P extends object> {
  readonly Page: ComponentType<P>;
  /** Starts loading the page's code; safe to call any number of times; a failed load is tried again. */
  readonly preload: () => Promise<unknown>;
}

/**
 * A page whose code loads on first use, or earlier through `preload`. Once loaded it renders at once:
 * a lazy component would suspend on every first render and hold the new page back behind its fallback.
 */
export function preloadablePage<P extends object>(load: () => Promise<ComponentType<P>>): PreloadablePage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A load that failed (no network, a part gone with a new deployment) is tried again next time.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Page(props: P) {
    return createElement(loaded ?? Lazy, props);
  }
  return { Page, preload };
}
