import { Activity, memo, Suspense, useEffect, useMemo, useRef, useState, type ErrorInfo } from 'react';
import type { AppConfig } from '../app/config/model';
import styles from './RootApp.module.css';
import type { BackButton } from '../platform/backButton/backButton';
import { useObservable } from '../platform/state/observable';
import { AppConfigContext } from './context/configContext';
import { PageBelowContext } from './context/pageContext';
import { closeTopOverlay } from './backPress';
import { ErrorBoundary } from './errors/ErrorBoundary';
import {
  syncBrowserHistory,
  type NavigationChange,
  type Navigator,
  type RouteEntry,
} from './context/navigation';
import { buildRouteTable, routeDrawnAhead, type PageBuilder } from './routeTable';
import { ShellServicesContext, type PageComponents, type ShellServices } from './context/shellServices';
import { UpdatePrompt } from './UpdatePrompt';

export interface RootAppProps {
  readonly config: AppConfig;
  readonly services: ShellServices;
  readonly backButton: BackButton;
  /** Records each route change for crash reports. */
  readonly onNavigation: (change: NavigationChange) => void;
  /** Runs once when the root app first starts (the rate prompt's set-up). */
  readonly onStart: () => void;
  readonly onRenderError: (error: unknown, info: ErrorInfo) => void;
}

export function RootApp({
  config,
  services,
  backButton,
  onNavigation,
  onStart,
  onRenderError,
}: RootAppProps) {
  const { navigator } = services;
  const routes = useMemo(() => buildRouteTable(config), [config]);
  const entries = useObservable(navigator.entries);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    onStart();
  }, [onStart]);

  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = 'en-US';
  }, [config.appName]);

  // Where the keyboard was on each page, so that coming back to a page puts it where it was left.
  const lastFocus = useRef(new Map<number, HTMLElement>());
  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement)) return;
      const key = event.target.closest<HTMLElement>('[data-page-layer]')?.dataset.pageKey;
      if (key !== undefined) lastFocus.current.set(Number(key), event.target);
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);
  const topKey = entries[entries.length - 1]?.key;
  const shownTopKey = useRef(topKey);
  useEffect(() => {
    const previous = shownTopKey.current;
    shownTopKey.current = topKey;
    if (topKey === undefined || previous === undefined || topKey === previous) return undefined;
    // Keys grow with every push, so a smaller top key means pages were popped: the keyboard goes back
    // where it was left on the page now in front, if that is still there.
    if (topKey < previous) {
      for (const key of lastFocus.current.keys()) if (key > topKey) lastFocus.current.delete(key);
      const element = lastFocus.current.get(topKey);
      if (element?.isConnected) {
        element.focus({ preventScroll: true });
        return undefined;
      }
    }
    // Otherwise to the title of the new page, so that a screen reader says where the user is.
    return focusPageTitle(topKey);
  }, [topKey]);

  const layers = useLayers(navigator, entries, routeDrawnAhead(config));

  useEffect(() => navigator.onChange(onNavigation), [navigator, onNavigation]);
  useEffect(() => syncBrowserHistory(navigator), [navigator]);
  useEffect(
    () =>
      backButton.onBackPressed(() => {
        if (closeTopOverlay()) return;
        if (!navigator.pop()) services.exitApp();
      }),
    [backButton, navigator, services],
  );

  return (
    <AppConfigContext.Provider value={config}>
      <ShellServicesContext.Provider value={services}>
        <div className={styles.stack}>
          {layers.map(({ key, entry, route, leaving }) => {
            const isTop = entry !== null && entry === entries[entries.length - 1];
            return (
              // A layer drawn ahead stays hidden, its effects not started, until a push of its route takes it.
              // The layer's own attributes are outside the hidden part, so that they change with the stack at
              // once rather than when React gets round to the hidden page.
              <div
                key={key}
                className={styles.layer}
                data-testid="page-layer"
                data-page-layer={entry ? true : undefined}
                data-page-key={entry?.key}
                data-route={leaving ? undefined : route}
                data-top={isTop ? 'true' : 'false'}
                aria-hidden={isTop ? undefined : true}
                hidden={entry ? undefined : true}
              >
                <Activity mode={entry ? 'visible' : 'hidden'}>
                  <PageBelowContext.Provider value={entry !== entries[0]}>
                    <PageContent
                      build={routes.get(route)}
                      config={config}
                      pages={services.pages}
                      onRenderError={onRenderError}
                    />
                  </PageBelowContext.Provider>
                </Activity>
              </div>
            );
          })}
        </div>
        <UpdatePrompt updates={services.updates} />
      </ShellServicesContext.Provider>
    </AppConfigContext.Provider>
  );
}

interface Layer {
  readonly key: number;
  readonly route: string;
  /** The stack's entry; null for the page drawn ahead and for a page that is leaving. */
  readonly entry: RouteEntry | null;
  /** Popped, hidden, and dropped once the device is idle. */
  readonly leaving: boolean;
}

/**
 * The stack's layers, plus one drawn ahead, hidden, for the route `ahead` while it is not on the stack: once
 * the device is idle its page is built under the key the next push gets, so a push of that route only has
 * to show it and start its effects. The font faces, which a page may use and the first one not, load then,
 * once.
 *
 * A page of that route that is popped is hidden at once, its effects cleaned up as on any leave, so that
 * its unfinished work no longer competes with the page below; its elements are taken apart only once the
 * device is idle, so that going back does not wait for that.
 */
function useLayers(navigator: Navigator, entries: readonly RouteEntry[], ahead: string | null): Layer[] {
  const onStack = entries.some((entry) => entry.route === ahead);
  const [idle, setIdle] = useState(false);
  const [shown, setShown] = useState(entries);
  const [leaving, setLeaving] = useState<readonly RouteEntry[]>([]);
  if (shown !== entries) {
    setShown(entries);
    // A push of the route builds its page afresh; what is still leaving goes with that push.
    setLeaving(
      onStack
        ? []
        : [...leaving, ...shown.filter((entry) => entry.route === ahead && !entries.includes(entry))],
    );
  }
  // Once taken, the next one waits for the device to be idle again after its route has left the stack.
  if (onStack && idle) setIdle(false);
  const fontsLoaded = useRef(false);
  const waiting = leaving.length > 0 || (!onStack && !idle);
  useEffect(() => {
    if (!waiting || ahead === null) return undefined;
    if (!('requestIdleCallback' in window)) {
      // Without idle callbacks nothing is drawn ahead, and a leaving page goes in a task of its own.
      if (leaving.length === 0) return undefined;
      const timer = setTimeout(() => setLeaving([]));
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(
      () => {
        setLeaving([]);
        if (!onStack) setIdle(true);
        if (fontsLoaded.current) return;
        fontsLoaded.current = true;
        document.fonts?.forEach((face) => void face.load().catch(() => undefined));
      },
      // A leaving page does not stay for long on a device that is never idle.
      { timeout: leaving.length > 0 ? 1000 : 5000 },
    );
    return () => cancelIdleCallback(handle);
  }, [ahead, onStack, waiting, leaving]);
  const layers = entries.map((entry): Layer => ({
    key: entry.key,
    route: entry.route,
    entry,
    leaving: false,
  }));
  for (const entry of leaving)
    layers.push({ key: entry.key, route: entry.route, entry: null, leaving: true });
  if (ahead !== null && idle && !onStack && leaving.length === 0) {
    layers.push({ key: navigator.nextKey, route: ahead, entry: null, leaving: false });
  }
  return layers;
}

interface PageContentProps {
  readonly build: PageBuilder | undefined;
  readonly config: AppConfig;
  readonly pages: PageComponents;
  readonly onRenderError: (error: unknown, info: ErrorInfo) => void;
}

/** A layer's page; it is not built again when only the stack around it changes. */
const PageContent = memo(function PageContent({ build, config, pages, onRenderError }: PageContentProps) {
  return (
    <ErrorBoundary onError={onRenderError}>
      {/* Pages other than the first load their code when first opened. */}
      <Suspense fallback={<div className={styles.pageLoading} />}>
        {build ? build(config, pages) : null}
      </Suspense>
    </ErrorBoundary>
  );
});

/**
 * Moves the focus to the title of the page under `key` once it is there (a page whose code is still
 * loading shows its title later), unless the focus has found a place on that page meanwhile. Returns what
 * stops waiting.
 */
function focusPageTitle(key: number): () => void {
  const layer = document.querySelector<HTMLElement>(`[data-page-layer][data-page-key="${key}"]`);
  if (!layer) return () => {};
  const tryFocus = (): boolean => {
    const active = document.activeElement;
    // The user (or the page itself) put the focus somewhere on the new page: leave it there.
    if (active && active !== document.body && layer.contains(active)) return true;
    const title = layer.querySelector<HTMLElement>('[data-page-title]');
    if (!title) return false;
    title.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => {};
  const observer = new MutationObserver(() => {
    if (tryFocus()) observer.disconnect();
  });
  observer.observe(layer, { childList: true, subtree: true });
  return () => observer.disconnect();
}
