import { describe, expect, it } from 'vitest';
import { StateHolder, valueEquals } from './stateHolder';
import { Observable } from './observable';

type S = { kind: 'initial' } | { kind: 'loaded'; items: readonly number[] };

function record<T>(holder: { subscribe(l: (v: T) => void): () => void }): T[] {
  const seen: T[] = [];
  holder.subscribe((v) => seen.push(v));
  return seen;
}

describe('StateHolder', () => {
  it('publishes an equal first state, then ignores states equal to the current one', () => {
    const holder = new StateHolder<S>({ kind: 'initial' });
    const seen = record(holder);
    holder.publish({ kind: 'initial' }); // first publish goes out even though equal
    holder.publish({ kind: 'initial' });
    holder.publish({ kind: 'loaded', items: [1, 2] });
    holder.publish({ kind: 'loaded', items: [1, 2] });
    holder.publish({ kind: 'loaded', items: [1, 3] });
    expect(seen).toEqual([
      { kind: 'initial' },
      { kind: 'initial' },
      { kind: 'loaded', items: [1, 2] },
      { kind: 'loaded', items: [1, 3] },
    ]);
  });

  it('publishes nothing once closed and keeps its last state', () => {
    const holder = new StateHolder<S>({ kind: 'initial' });
    const seen = record(holder);
    holder.close();
    holder.publish({ kind: 'loaded', items: [] });
    expect(seen).toEqual([{ kind: 'initial' }]);
    expect(holder.state).toEqual({ kind: 'initial' });
  });

  it('uses equals() and byte contents when comparing', () => {
    class V {
      constructor(readonly n: number) {}
      equals(o: unknown) {
        return o instanceof V && o.n === this.n;
      }
    }
    expect(valueEquals(new V(1), new V(1))).toBe(true);
    expect(valueEquals(new V(1), new V(2))).toBe(false);
    expect(valueEquals({ p: new Uint8Array([1, 2]) }, { p: new Uint8Array([1, 2]) })).toBe(true);
    expect(valueEquals({ p: new Uint8Array([1, 2]) }, { p: new Uint8Array([1, 3]) })).toBe(false);
    expect(valueEquals({ a: undefined }, {})).toBe(false);
  });
});

describe('Observable', () => {
  it('gives a new listener the latest value, and stops after unsubscribe', () => {
    const o = new Observable(1);
    o.set(2);
    const seen: number[] = [];
    const off = o.subscribe((v) => seen.push(v));
    o.set(3);
    off();
    o.set(4);
    expect(seen).toEqual([2, 3]);
  });
});
