import { afterEach, expect, it } from 'vitest';
import type { LifecycleState } from './appLifecycle';
import { WebAppLifecycle } from './webAppLifecycle';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

afterEach(() => {
  visibility = 'visible';
});

it('reports a hidden page as paused and a visible one as resumed, until unsubscribed', () => {
  const states: LifecycleState[] = [];
  const stop = new WebAppLifecycle().subscribe((state) => states.push(state));
  for (const next of ['hidden', 'visible'] as const) {
    visibility = next;
    document.dispatchEvent(new Event('visibilitychange'));
  }
  stop();
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
  expect(states).toEqual(['paused', 'resumed']);
});
