import { afterNextPaint, type Deferral } from '../../platform/clock/afterNextPaint';
import { Observable } from '../../platform/state/observable';

export interface RouteEntry {
  /** Unique per push, so the same route may stand on the stack twice. */
  readonly key: number;
  readonly route: string;
}

export type NavigationChange = { action: 'push' | 'pop'; from: string | null; to: string | null };

/**
 * The stack of pages. The top entry is shown; entries below stay mounted so they keep their state and
 * scroll position. Synchronous, so that a pop followed by a push is one step for the user.
 */
export class Navigator {
  readonly entries: Observable<readonly RouteEntry[]>;
  readonly #changes = new Set<(change: NavigationChange) => void>();
  #nextKey = 1;

  constructor(
    initialRoute: string,
    private readonly hasRoute: (route: string) => boolean,
  ) {
    this.entries = new Observable<readonly RouteEntry[]>([{ key: 0, route: initialRoute }]);
  }

  get top(): RouteEntry {
    const entries = this.entries.value;
    return entries[entries.length - 1] as RouteEntry;
  }

  /** The key the next push gives its entry. */
  get nextKey(): number {
    return this.#nextKey;
  }

  get depth(): number {
    return this.entries.value.length;
  }

  canPop(): boolean {
    return this.entries.value.length > 1;
  }

  push(route: string): void {
    if (!this.hasRoute(route)) throw new Error(`No page is configured for the route "${route}"`);
    const from = this.top.route;
    this.entries.set([...this.entries.value, { key: this.#nextKey++, route }]);
    this.#emit({ action: 'push', from, to: route });
  }

  /** Pops the top page; returns false when only the first page is left (the caller may leave the app). */
  pop(): boolean {
    return this.popTo(this.depth - 2);
  }

  /** Pops pages until the entry at `index` is on top. */
  popTo(index: number): boolean {
    const entries = this.entries.value;
    if (index < 0 || index >= entries.length - 1) return false;
    const from = this.top.route;
    const kept = entries.slice(0, index + 1);
    this.entries.set(kept);
    this.#emit({ action: 'pop', from, to: kept[kept.length - 1]?.route ?? null });
    return true;
  }

  onChange(listener: (change: NavigationChange) => void): () => void {
    this.#changes.add(listener);
    return () => this.#changes.delete(listener);
  }

  #emit(change: NavigationChange): void {
    for (const listener of [...this.#changes]) listener(change);
  }
}

/**
 * Keeps the browser's history in step with the stack, so the browser's back button pops a page. Each
 * stack depth is one history entry; the address itself never changes.
 */
export function syncBrowserHistory(
  navigator: Navigator,
  win: Window = window,
  defer: Deferral = afterNextPaint,
): () => void {
  let historyIndex = 0;
  let expectingPopstate = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  win.history.replaceState({ ...(win.history.state ?? {}), brellowDepth: 0 }, '');

  const reconcile = () => {
    if (expectingPopstate) return;
    const target = navigator.depth - 1;
    while (historyIndex < target) {
      historyIndex += 1;
      win.history.pushState({ brellowDepth: historyIndex }, '');
    }
    if (historyIndex > target) {
      expectingPopstate = true;
      const delta = target - historyIndex;
      historyIndex = target;
      win.history.go(delta);
      // A frame inside a page can add history entries of its own; when the step back lands on one of
      // those, no popstate of ours comes, and the stack must not wait for it for ever.
      clearTimeout(fallback);
      fallback = setTimeout(() => {
        if (!expectingPopstate) return;
        expectingPopstate = false;
        reconcile();
      }, 500);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const state = event.state as { brellowDepth?: unknown } | null;
    const depth = typeof state?.brellowDepth === 'number' ? state.brellowDepth : 0;
    if (expectingPopstate) {
      expectingPopstate = false;
      clearTimeout(fallback);
      historyIndex = depth;
      reconcile();
      return;
    }
    // The browser stepped back from the page in front, which the history may not have followed yet (a
    // page change waiting for its paint): the stack goes back as many pages as the browser stepped.
    const behind = navigator.depth - 1 - historyIndex;
    historyIndex = depth;
    const target = Math.max(0, depth + behind);
    if (target < navigator.depth - 1) navigator.popTo(target);
    else reconcile();
  };

  // The history follows a page change once the new page is painted: a tap's page comes first.
  let cancelPending: (() => void) | null = null;
  const reconcileLater = () => {
    cancelPending ??= defer(() => {
      cancelPending = null;
      reconcile();
    });
  };

  win.addEventListener('popstate', onPopState);
  const stop = navigator.entries.subscribeChanges(reconcileLater);
  return () => {
    win.removeEventListener('popstate', onPopState);
    clearTimeout(fallback);
    cancelPending?.();
    stop();
  };
}
