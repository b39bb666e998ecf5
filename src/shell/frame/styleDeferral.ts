import { createContext } from 'react';

/**
 * Holds back the style rules of a page drawn ahead, hidden, so that building it does not end in one long
 * task: the toolkit's styling compiles and inserts every rule of a page while React commits it, and a
 * player page has hundreds. The page's rules wait in a queue; they go in a few at a time whenever the
 * device is idle, and all that are left at once before the page is first shown (`ToolkitTheme.tsx`).
 */

/** Whether the page being drawn is one drawn ahead, still hidden; the root app provides it per layer. */
export const PageDrawnAheadContext = createContext(false);

/** How long one idle moment inserts queued rules, in ms. */
const SLICE_MS = 4;

const pending: (() => void)[] = [];
let scheduled = false;

/** Queues the insertion of a rule; it runs in an idle moment, or with `insertDeferredStyles`. */
export function deferStyle(insert: () => void): void {
  pending.push(insert);
  scheduleSlice();
}

/** Inserts every queued rule now, in the order they were asked for. */
export function insertDeferredStyles(): void {
  for (let insert = pending.shift(); insert; insert = pending.shift()) insert();
}

function scheduleSlice(): void {
  if (scheduled) return;
  scheduled = true;
  const slice = (timeLeft: () => number) => {
    scheduled = false;
    const end = performance.now() + Math.min(SLICE_MS, timeLeft());
    while (pending.length > 0 && performance.now() < end) pending.shift()?.();
    if (pending.length > 0) scheduleSlice();
  };
  if ('requestIdleCallback' in window)
    requestIdleCallback((deadline) => slice(() => deadline.timeRemaining()));
  else setTimeout(() => slice(() => SLICE_MS));
}
