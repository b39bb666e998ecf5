/** Runs a task later; returns what cancels it. */
export type Deferral = (task: () => void) => () => void;

/** A page that paints no frame in this time (in the background) runs the task anyway. */
const NO_FRAME_MS = 1000;

/**
 * Runs `task` once the browser has painted the frame the current work leads to: in a task of its own
 * after the next animation frame. Work that can wait (history entries, breadcrumbs) goes there, so that a
 * tap's new page is on screen first. A hidden page paints no frames; there the task runs at once, in a
 * task of its own.
 */
export const afterNextPaint: Deferral = (task) => {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    task();
  };
  const hidden = document.visibilityState === 'hidden';
  const frame = hidden ? 0 : requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  const fallback = setTimeout(run, hidden ? 0 : NO_FRAME_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  };
};
