/**
 * Scroll offsets kept outside the element tree, by storage key, so that a scroll view built again (a page
 * remounted) starts where its predecessor was left.
 */
const offsets = new Map<string, number>();

export function readScrollOffset(key: string): number {
  return offsets.get(key) ?? 0;
}

export function writeScrollOffset(key: string, offset: number): void {
  offsets.set(key, offset);
}
