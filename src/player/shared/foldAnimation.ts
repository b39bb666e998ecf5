import { Observable, type ReadonlyObservable } from '../../platform/state/observable';

/** Where a fold animation is: folded, unfolding, unfolded or folding. */
export type FoldStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export const TRACK_LIST_ANIMATION_MS = 200;

/**
 * The 0-to-1 animation that folds and unfolds the track list. The drawing follows the status through a
 * CSS transition of the same length; the status itself moves on by a timer, so it settles the same way
 * whether or not the page is painted.
 */
export class FoldAnimation {
  readonly #status = new Observable<FoldStatus>('dismissed');
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly durationMs = TRACK_LIST_ANIMATION_MS) {}

  get status(): ReadonlyObservable<FoldStatus> {
    return this.#status;
  }

  /** Folded, and not moving. */
  get isDismissed(): boolean {
    return this.#status.value === 'dismissed';
  }

  /** Folds when fully unfolded; otherwise unfolds (also from the middle of folding). */
  toggle(): void {
    if (this.#status.value === 'completed') this.#run('reverse', 'dismissed');
    else if (this.#status.value !== 'forward') this.#run('forward', 'completed');
  }

  /** Folds when unfolded or unfolding; a folded or folding list is left as it is. */
  fold(): void {
    if (this.#status.value === 'forward' || this.#status.value === 'completed') {
      this.#run('reverse', 'dismissed');
    }
  }

  dispose(): void {
    clearTimeout(this.#timer);
  }

  #run(moving: FoldStatus, settled: FoldStatus): void {
    clearTimeout(this.#timer);
    this.#status.set(moving);
    this.#timer = setTimeout(() => this.#status.set(settled), this.durationMs);
  }
}
