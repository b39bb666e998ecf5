import { Observable, type ReadonlyObservable } from '../../platform/state/observable';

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
  /** The next step of the fade, once it has begun or is due. */
  fadeHandle: unknown;
  fading: boolean;
}

/** The sound fades out over the last this many milliseconds before the pause. */
export const FADE_MS = 10_000;
/** How often the fade lowers the volume. */
export const FADE_STEP_MS = 100;

/**
 * The volume at a point of the fade, from 1 at its start to 0 at the pause. It falls along a square,
 * which the ear hears as a steadier fade than a straight line of amplitude.
 */
export function fadeLevel(msLeft: number, fadeMs: number): number {
  if (fadeMs <= 0) return 0;
  const share = Math.min(1, Math.max(0, msLeft / fadeMs));
  return share * share;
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

  /**
   * @param setVolume lowers the sound over the last 10 s (over the whole run when it is shorter), and
   *   brings it back to full after the pause or when the countdown is cancelled
   */
  constructor(
    private readonly pause: () => unknown,
    private readonly clock: TimerClock = systemClock,
    private readonly setVolume: (level: number) => unknown = () => undefined,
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
    this.#countdown = { startedAt: this.clock.now(), total, handle: null, fadeHandle: null, fading: false };
    this.#face.set(faceFor(total, true));
    this.#schedule(1);
    this.#scheduleFade();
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
      this.clock.clearTimeout(countdown.fadeHandle);
      this.#countdown = null;
      this.#face.set({ ...this.#face.value, running: false });
      // Silent by now; the pause goes first so that the full volume is there only for the next play.
      this.setVolume(0);
      void Promise.resolve(this.pause()).finally(() => this.setVolume(1));
      return;
    }
    const face = faceFor(countdown.total - Math.max(0, steps), true);
    const shown = this.#face.value;
    if (face.hours !== shown.hours || face.minutes !== shown.minutes || face.seconds !== shown.seconds) {
      this.#face.set(face);
    }
    this.#schedule(Math.max(0, steps) + 1);
  }

  /** When the countdown pauses: one step after the face has shown 0. */
  #pauseAt(countdown: Countdown): number {
    return countdown.startedAt + (countdown.total + 1) * 1000;
  }

  #fadeLength(countdown: Countdown): number {
    return Math.min(FADE_MS, (countdown.total + 1) * 1000);
  }

  #scheduleFade(): void {
    const countdown = this.#countdown;
    if (!countdown) return;
    const pauseAt = this.#pauseAt(countdown);
    const fadeFrom = pauseAt - this.#fadeLength(countdown);
    const now = this.clock.now();
    const due = countdown.fading ? FADE_STEP_MS : Math.max(0, fadeFrom - now);
    countdown.fadeHandle = this.clock.setTimeout(() => this.#fadeStep(), due);
  }

  #fadeStep(): void {
    const countdown = this.#countdown;
    if (!countdown) return;
    const msLeft = this.#pauseAt(countdown) - this.clock.now();
    countdown.fading = true;
    this.setVolume(fadeLevel(msLeft, this.#fadeLength(countdown)));
    if (msLeft > 0) this.#scheduleFade();
  }

  #stopCountdown(): void {
    const countdown = this.#countdown;
    if (countdown) {
      this.clock.clearTimeout(countdown.handle);
      this.clock.clearTimeout(countdown.fadeHandle);
      // A cancelled fade gives the sound back at once.
      if (countdown.fading) this.setVolume(1);
    }
    this.#countdown = null;
  }
}

const timers = new WeakMap<object, SleepTimer>();

/** The sleep timer of a player instance, made on first use and kept as long as the instance lives. */
export function sleepTimerFor(player: { pause(): unknown; setVolume(level: number): unknown }): SleepTimer {
  let timer = timers.get(player);
  if (!timer) {
    timer = new SleepTimer(
      () => player.pause(),
      undefined,
      (level) => player.setVolume(level),
    );
    timers.set(player, timer);
  }
  return timer;
}

/** Stops the countdown of a player that is going away, so that it pauses nothing later. */
export function cancelSleepTimerOf(player: object): void {
  timers.get(player)?.cancel();
}
