import type { AppLifecycle, LifecycleListener, LifecycleState } from './appLifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  readonly #listeners = new Set<LifecycleListener>();

  subscribe(listener: LifecycleListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this.#listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
