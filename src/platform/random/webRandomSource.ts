import { checkRange, type RandomSource } from './randomSource';

/** Math.random: ad rotation and splash delays need no cryptographic strength. */
export class WebRandomSource implements RandomSource {
  constructor(private readonly unit: () => number = Math.random) {}

  intInRange(min: number, max: number): number {
    checkRange(min, max);
    const span = max - min + 1;
    // Spans beyond 2^53 cannot be drawn exactly from one double; they do not occur for delays in ms.
    return Math.min(max, min + Math.floor(this.unit() * span));
  }
}
