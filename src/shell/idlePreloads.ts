export interface IdlePreloadOptions {
  /** Runs `work` at the device's next idle moment. */
  readonly idle: (work: () => void) => void;
  /** Whether the device has a network now. */
  readonly online: () => boolean;
  /** Where the `online` event of a returning network is heard. */
  readonly target: EventTarget;
}

/**
 * Runs `steps` one per idle moment, each after the one before has settled. While the device is offline
 * the next step waits for the network to return: a part fetched offline fails, and the browser keeps that
 * failure for the part's address, so the page it belongs to could not open later in this session. A step
 * that fails is passed over; the page it was loading for tries again when it is opened.
 */
export function preloadWhenIdle(
  steps: readonly (() => Promise<unknown>)[],
  options: IdlePreloadOptions,
): void {
  const { idle, online, target } = options;
  const runFrom = (index: number) => {
    const step = steps[index];
    if (!step) return;
    const next = () => runFrom(index + 1);
    idle(() => {
      if (!online()) {
        target.addEventListener('online', () => runFrom(index), { once: true });
        return;
      }
      step().then(next, next);
    });
  };
  runFrom(0);
}
