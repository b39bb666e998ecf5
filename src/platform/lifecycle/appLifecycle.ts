export type LifecycleState = 'paused' | 'resumed';

export type LifecycleListener = (state: LifecycleState) => void;

/** The app going to the background ("paused") and coming back ("resumed"). */
export interface AppLifecycle {
  /** Returns the function that stops listening. */
  subscribe(listener: LifecycleListener): () => void;
}
