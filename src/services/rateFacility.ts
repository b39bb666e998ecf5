import type { Clock } from '../platform/clock/clock';
import type { Preferences } from '../platform/preferences/preferences';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface RateFacilitySettings {
  /** Every key of the facility begins with it. */
  readonly preferencesPrefix: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
  readonly googlePlayIdentifier: string;
  readonly appStoreIdentifier: string;
}

export interface RateFacilityDeps {
  readonly preferences: Preferences;
  readonly clock: Clock;
}

interface RateState {
  /** Ms since the epoch after which the prompt is due; null until the first start fixes it. */
  dueAtMs: number | null;
  launches: number;
  doNotOpenAgain: boolean;
}

/*
 * Stored values are taken only in the forms this facility writes; anything else (a negative or fractional
 * count, a count past the safe integers, a due time that is no number or lies further ahead than the
 * facility ever sets it) counts as absent, and the next save
 * writes it over. Otherwise one odd value could hold the prompt back for good.
 */

/** A launch count: a non-negative integer that one more launch keeps exact. */
function launchCount(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value + 1) ? value : null;
}

/**
 * A due time: a finite number of milliseconds since the epoch, no further ahead of `nowMs` than the
 * facility ever puts it (`aheadMs`). One beyond that was not written by the facility and would hold the
 * prompt back for good.
 */
function dueTime(text: string | null, nowMs: number, aheadMs: number): number | null {
  if (text === null || !/^-?\d+(?:\.\d+)?(?:e[+-]?\d+)?$/i.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && value <= nowMs + aheadMs ? value : null;
}

/**
 * Decides when the rating dialog is due, counting days and launches, and keeps its state in the
 * preferences so that it survives restarts.
 */
export class RateFacility {
  readonly #settings: RateFacilitySettings;
  readonly #deps: RateFacilityDeps;
  #state: RateState = { dueAtMs: null, launches: 0, doNotOpenAgain: false };

  constructor(settings: RateFacilitySettings, deps: RateFacilityDeps) {
    this.#settings = settings;
    this.#deps = deps;
  }

  get keys() {
    const prefix = this.#settings.preferencesPrefix;
    return {
      dueAt: `${prefix}dueAtMs`,
      launches: `${prefix}launches`,
      doNotOpenAgain: `${prefix}doNotOpenAgain`,
    } as const;
  }

  /** Restores the stored state, fixes the due time on the first start, and counts this launch. */
  async initialise(): Promise<void> {
    const { preferences } = this.#deps;
    const keys = this.keys;
    const [dueAt, launches, doNotOpenAgain] = await Promise.all([
      preferences.getString(keys.dueAt),
      preferences.getString(keys.launches),
      preferences.getBool(keys.doNotOpenAgain),
    ]);
    const now = this.#deps.clock.now();
    const { minDays, remindDays } = this.#settings;
    this.#state = {
      dueAtMs: dueTime(dueAt, now, Math.max(minDays, remindDays) * DAY_MS) ?? now + minDays * DAY_MS,
      launches: (launchCount(launches) ?? 0) + 1,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    await this.#store();
  }

  get isDue(): boolean {
    const { dueAtMs, launches, doNotOpenAgain } = this.#state;
    return (
      !doNotOpenAgain &&
      dueAtMs !== null &&
      this.#deps.clock.now() > dueAtMs &&
      launches >= this.#settings.minLaunches
    );
  }

  /** "MAYBE LATER", or a dismissal: due again after the reminder days. */
  async remindLater(): Promise<void> {
    this.#state = {
      ...this.#state,
      dueAtMs: this.#deps.clock.now() + this.#settings.remindDays * DAY_MS,
      launches: Math.max(0, this.#settings.minLaunches - this.#settings.remindLaunches),
    };
    await this.#store();
  }

  /** "RATE" or "NO THANKS". */
  async neverAgain(): Promise<void> {
    this.#state = { ...this.#state, doNotOpenAgain: true };
    await this.#store();
  }

  async #store(): Promise<void> {
    const { preferences } = this.#deps;
    const keys = this.keys;
    const { dueAtMs, launches, doNotOpenAgain } = this.#state;
    await Promise.all([
      dueAtMs === null ? Promise.resolve() : preferences.setString(keys.dueAt, String(dueAtMs)),
      preferences.setString(keys.launches, String(launches)),
      preferences.setBool(keys.doNotOpenAgain, doNotOpenAgain),
    ]);
  }
}
