/** How long after the custom page's frame opened a page or handed an address to the system it is not heard. */
export const FRAME_PACE_MS = 1000;

/**
 * Lets the custom page's frame leave its page (open a page of the app, hand an address to the system) only
 * while its page is the one in front, and once per `intervalMs` or per time in front, whichever ends
 * first: a burst of navigations (a double tap, a script that opens in a loop) opens one page, not a stack
 * of them, and a link tapped at once after coming back opens its page.
 */
export class FramePace {
  #quietUntil = -Infinity;

  constructor(
    private readonly inFront: () => boolean,
    private readonly now: () => number = () => performance.now(),
    private readonly intervalMs: number = FRAME_PACE_MS,
  ) {}

  /** Whether the frame may leave its page now; when it may, it may not again for the interval. */
  take(): boolean {
    const now = this.now();
    if (now < this.#quietUntil || !this.inFront()) return false;
    this.#quietUntil = now + this.intervalMs;
    return true;
  }

  /** The page went out of front (the page it opened covers it): its next time in front starts afresh. */
  covered(): void {
    this.#quietUntil = -Infinity;
  }
}
