import { Observable, type Listener, type ReadonlyObservable, type Unsubscribe } from './observable';

/** Value equality for immutable states: structural over plain data, arrays, byte arrays and `equals`. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const eq = (a as { equals?: (other: unknown) => boolean }).equals;
  if (typeof eq === 'function') return eq.call(a, b);
  if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) {
    if (!ArrayBuffer.isView(a) || !ArrayBuffer.isView(b) || a.byteLength !== b.byteLength) return false;
    const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    return x.every((byte, i) => byte === y[i]);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valueEquals(item, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * Holds one current immutable state that screens listen to. Once a first state has been published, a
 * state equal to the current one is ignored; after `close` nothing is published.
 */
export class StateHolder<S> implements ReadonlyObservable<S> {
  readonly #state: Observable<S>;
  #published = false;
  #closed = false;

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = valueEquals,
  ) {
    this.#state = new Observable(initial);
  }

  get value(): S {
    return this.#state.value;
  }

  get state(): S {
    return this.#state.value;
  }

  get closed(): boolean {
    return this.#closed;
  }

  publish(next: S): void {
    if (this.#closed) return;
    if (this.#published && this.equals(this.#state.value, next)) return;
    this.#published = true;
    this.#state.set(next);
  }

  subscribe(listener: Listener<S>): Unsubscribe {
    return this.#state.subscribe(listener);
  }

  close(): void {
    this.#closed = true;
  }
}
