/** A pending one-shot timer. Cancelling after it has fired, or twice, does nothing. */
export interface Timer {
  cancel(): void;
}

/** Wall-clock time and one-shot timers. */
export interface Clock {
  /** Whole milliseconds since the Unix epoch. */
  now(): number;
  /** Calls `callback` once, `delayMs` from now, unless cancelled first. */
  startTimer(delayMs: number, callback: () => void): Timer;
}
