import { checkRange, type RandomSource } from './randomSource';

/**
 * Answers from a script: each draw takes the next offset from `min` (clamped into the range); with no script
 * left it draws the minimum.
 */
export class FakeRandomSource implements RandomSource {
  readonly draws: { min: number; max: number; value: number }[] = [];

  constructor(public offsets: number[] = []) {}

  intInRange(min: number, max: number): number {
    checkRange(min, max);
    const offset = this.offsets.shift() ?? 0;
    const value = Math.min(max, Math.max(min, min + offset));
    this.draws.push({ min, max, value });
    return value;
  }
}
