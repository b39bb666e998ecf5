import type { Clock, Timer } from './clock';

/** Date.now and setTimeout, which Playwright's clock can drive. */
export class WebClock implements Clock {
  now(): number {
    return Date.now();
  }

  startTimer(delayMs: number, callback: () => void): Timer {
    const id = setTimeout(callback, delayMs);
    return { cancel: () => clearTimeout(id) };
  }
}
