import { afterEach, expect, it } from 'vitest';
import type { LifecycleState } from './appLifecycle';
import { WebAppLifecycle } from './webAppLifecycle';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

afterEach(() => {
  visibility = 'visible';
});

const microtasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

it('reports a hidden page as paused and a visible one as resumed, until unsubscribed', async () => {
  const states: LifecycleState[] = [];
  const stop = new WebAppLifecycle().subscribe((state) => states.push(state));
  await microtasks();
  expect(states).toEqual([]);
  for (const next of ['hidden', 'visible'] as const) {
    visibility = next;
    document.dispatchEvent(new Event('visibilitychange'));
  }
  stop();
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
  expect(states).toEqual(['paused', 'resumed']);
  stop();
});

it('reports a page that starts hidden as paused, after the subscriber has finished its own set-up', async () => {
  visibility = 'hidden';
  const states: LifecycleState[] = [];
  const stop = new WebAppLifecycle().subscribe((state) => states.push(state));
  const stopped = new WebAppLifecycle().subscribe(() => states.push('resumed'));
  stopped();
  expect(states).toEqual([]);
  await microtasks();
  expect(states).toEqual(['paused']);

  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
  expect(states).toEqual(['paused', 'resumed']);
  stop();
});
