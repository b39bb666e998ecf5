/** Where the time of the last reload for a missing part is kept, for this tab only. */
export const MISSING_PART_STAMP = 'brellow.missingPartReloadAt';
/** A part that is still missing this soon after such a reload is left to the error screen. */
export const MISSING_PART_GUARD_MS = 60_000;
/**
 * A part that fails this soon after the network came back may have been asked for while it was gone (the
 * failure is reported once every file the part needs has settled): no reload for it either.
 */
export const RECONNECT_GRACE_MS = 5_000;

export interface MissingPartOptions {
  readonly target: EventTarget;
  /** The tab's session storage, where it can be used. */
  readonly storage: () => Storage;
  readonly now: () => number;
  /** Whether the device has a network; without one a failed load says nothing about a deployment. */
  readonly online: () => boolean;
  readonly reload: () => void;
}

/**
 * A page left open across a new deployment asks for code that is no longer on the server (its file
 * names change with every build). When a part fails to load, the page is reloaded, which fetches the
 * deployed version whole. A part still missing after that (a broken deployment, no network) is not
 * reloaded for again within a minute, so the page never loops: the failure goes on to the error screen.
 * Offline, a part fails to load because the network is gone, not the part: a reload would only swap the
 * page for the browser's own offline page, so the failure goes on to the error screen at once; so it does
 * for a failure just after the network came back.
 * Returns what stops the watching.
 */
export function reloadOnMissingParts({
  target,
  storage,
  now,
  online,
  reload,
}: MissingPartOptions): () => void {
  let reconnectedAt = Number.NEGATIVE_INFINITY;
  const onOnline = () => {
    reconnectedAt = now();
  };
  const onMissingPart = () => {
    if (!online() || now() - reconnectedAt < RECONNECT_GRACE_MS) return;
    let store: Storage;
    let last: number;
    try {
      store = storage();
      last = Number(store.getItem(MISSING_PART_STAMP) ?? Number.NaN);
    } catch {
      // Nowhere to note the reload: none at all, rather than maybe one after another.
      return;
    }
    const time = now();
    if (last <= time && time - last < MISSING_PART_GUARD_MS) return;
    try {
      store.setItem(MISSING_PART_STAMP, String(time));
    } catch {
      return;
    }
    reload();
  };
  // Every dynamic import of the build goes through Vite's loader, which fires this when one fails.
  target.addEventListener('vite:preloadError', onMissingPart);
  target.addEventListener('online', onOnline);
  return () => {
    target.removeEventListener('vite:preloadError', onMissingPart);
    target.removeEventListener('online', onOnline);
  };
}
