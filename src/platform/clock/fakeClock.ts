import type { Clock, Timer } from './clock';

interface Entry {
  readonly dueMs: number;
  readonly seq: number;
  readonly callback: () => void;
}

/** Time that moves only when told to; timers fire in due order as it passes them. */
export class FakeClock implements Clock {
  #nowMs: number;
  #seq = 0;
  readonly #pending = new Set<Entry>();

  constructor(startMs = 1_700_000_000_000) {
    this.#nowMs = startMs;
  }

  now(): number {
    return this.#nowMs;
  }

  startTimer(delayMs: number, callback: () => void): Timer {
    const entry: Entry = { dueMs: this.#nowMs + Math.max(0, delayMs), seq: this.#seq++, callback };
    this.#pending.add(entry);
    return { cancel: () => this.#pending.delete(entry) };
  }

  /** Moves time on by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.#nowMs + ms;
    for (;;) {
      const next = this.#next();
      if (!next || next.dueMs > target) break;
      this.#pending.delete(next);
      this.#nowMs = next.dueMs;
      next.callback();
    }
    this.#nowMs = target;
  }

  get pendingCount(): number {
    return this.#pending.size;
  }

  /** Due times of the pending timers, soonest first. */
  get pendingDueTimes(): number[] {
    return [...this.#pending].map((e) => e.dueMs).sort((a, b) => a - b);
  }

  #next(): Entry | undefined {
    let best: Entry | undefined;
    for (const entry of this.#pending) {
      if (!best || entry.dueMs < best.dueMs || (entry.dueMs === best.dueMs && entry.seq < best.seq))
        best = entry;
    }
    return best;
  }
}
