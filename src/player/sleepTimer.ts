import { Observable, type ReadonlyObservable } from '../platform/state/observable';

/** The wall clock and one-shot timers, injectable for tests. */
export interface TimerClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: TimerClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface SleepTimerFace {
  readonly running: boolean;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

export const SLEEP_TIMER_LABEL = 'Sleep timer';

/** The face's label: "Sleep timer" when idle, "[H hours : ]M min : S sec" while counting down. */
export function sleepTimerLabel(face: SleepTimerFace): string {
  if (!face.running) return SLEEP_TIMER_LABEL;
  const hours = face.hours >= 1 ? `${face.hours} hours : ` : '';
  return `${hours}${face.minutes} min : ${face.seconds} sec`;
}

function faceFor(remaining: number, running: boolean): SleepTimerFace {
  return {
    running,
    hours: Math.trunc(remaining / 3600),
    minutes: Math.trunc(remaining / 60) % 60,
    seconds: remaining % 60,
  };
}

interface Countdown {
  readonly startedAt: number;
  readonly total: number;
  handle: unknown;
}

/**
 * The sleep timer of one player instance. The countdown steps once a second, and after the face has
 * shown 0 one more step pauses the player. Each step is computed from the start time rather than counted,
 * so a timer that the browser throttles in the background cannot stretch the countdown. The timer lives
 * with the playback, not with a screen: leaving the player screen keeps it counting, and coming back
 * shows the countdown again.
 */
export class SleepTimer {
  readonly #face = new Observable<SleepTimerFace>(faceFor(0, false));
  readonly #picker = new Observable(0);
  #chosenMs: number | undefined;
  #countdown: Countdown | null = null;

  constructor(
    private readonly pause: () => unknown,
    private readonly clock: TimerClock = systemClock,
  ) {}

  get face(): ReadonlyObservable<SleepTimerFace> {
    return this.#face;
  }

  /** The picker's value in milliseconds. */
  get picker(): ReadonlyObservable<number> {
    return this.#picker;
  }

  /** The duration chosen on this timer, kept across picker openings; undefined until one is picked. */
  get chosenDuration(): number | undefined {
    return this.#chosenMs;
  }

  get running(): boolean {
    return this.#countdown !== null;
  }

  /** A new opening of the picker starts at 0; the earlier choice stays the chosen duration. */
  openPicker(): void {
    this.#picker.set(0);
  }

  /** Every change of the picker becomes the chosen duration at once. */
  pick(durationMs: number): void {
    const value = Math.max(0, durationMs);
    this.#picker.set(value);
    this.#chosenMs = value;
  }

  /** Starts counting down the chosen duration; does nothing when none was ever picked. */
  start(): boolean {
    if (this.#chosenMs === undefined) return false;
    this.#stopCountdown();
    const total = Math.trunc(this.#chosenMs / 1000);
    this.#countdown = { startedAt: this.clock.now(), total, handle: null };
    this.#face.set(faceFor(total, true));
    this.#schedule(1);
    return true;
  }

  /** Stops the countdown; playback is left as it is. */
  cancel(): void {
    if (!this.#countdown) return;
    this.#stopCountdown();
    this.#face.set({ ...this.#face.value, running: false });
  }

  #schedule(step: number): void {
    const countdown = this.#countdown;
    if (!countdown) return;
    const due = countdown.startedAt + step * 1000;
    countdown.handle = this.clock.setTimeout(() => this.#tick(), Math.max(0, due - this.clock.now()));
  }

  #tick(): void {
    const countdown = this.#countdown;
    if (!countdown) return;
    const steps = Math.floor((this.clock.now() - countdown.startedAt) / 1000);
    if (steps > countdown.total) {
      this.#countdown = null;
      this.#face.set({ ...this.#face.value, running: false });
      void this.pause();
      return;
    }
    const face = faceFor(countdown.total - Math.max(0, steps), true);
    const shown = this.#face.value;
    if (face.hours !== shown.hours || face.minutes !== shown.minutes || face.seconds !== shown.seconds) {
      this.#face.set(face);
    }
    this.#schedule(Math.max(0, steps) + 1);
  }

  #stopCountdown(): void {
    if (this.#countdown) this.clock.clearTimeout(this.#countdown.handle);
    this.#countdown = null;
  }
}

const timers = new WeakMap<object, SleepTimer>();

/** The sleep timer of a player instance, made on first use and kept as long as the instance lives. */
export function sleepTimerFor(player: { pause(): unknown }): SleepTimer {
  let timer = timers.get(player);
  if (!timer) {
    timer = new SleepTimer(() => player.pause());
    timers.set(player, timer);
  }
  return timer;
}

/** Stops the countdown of a player that is going away, so that it pauses nothing later. */
export function cancelSleepTimerOf(player: object): void {
  timers.get(player)?.cancel();
}
