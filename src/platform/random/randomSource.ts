/** A uniform source of whole numbers. */
export interface RandomSource {
  /** A whole number drawn uniformly from `min` to `max`, both included. Throws a RangeError when min > max. */
  intInRange(min: number, max: number): number;
}

export function checkRange(min: number, max: number): void {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) {
    throw new RangeError(`Range bounds must be whole numbers: ${min}..${max}`);
  }
  if (min > max) throw new RangeError(`Empty range: ${min} is above ${max}`);
}
