import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppLifecycle } from './capacitorAppLifecycle';
import type { LifecycleState } from './appLifecycle';

vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }));

const addListener = vi.mocked(
  App.addListener as (event: string, fn: () => void) => Promise<PluginListenerHandle>,
);
const removed: string[] = [];
/** Hands each listener's handle over once `handOver` runs, as the bridge does a moment later. */
let handOver: () => void;

beforeEach(() => {
  removed.length = 0;
  const waiting: Array<() => void> = [];
  handOver = () => waiting.splice(0).forEach((give) => give());
  addListener.mockReset();
  addListener.mockImplementation(
    (event) =>
      new Promise((resolve) => waiting.push(() => resolve({ remove: async () => void removed.push(event) }))),
  );
});

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const fire = (event: string) =>
  addListener.mock.calls.filter(([name]) => name === event).forEach(([, listener]) => listener());

describe('CapacitorAppLifecycle', () => {
  it('reports the activity pausing and resuming, and removes both listeners once when stopped', async () => {
    const states: LifecycleState[] = [];
    const stop = new CapacitorAppLifecycle().subscribe((state) => states.push(state));
    handOver();
    fire('pause');
    fire('resume');
    fire('pause');
    expect(states).toEqual(['paused', 'resumed', 'paused']);
    expect(addListener.mock.calls.map(([name]) => name).sort()).toEqual(['pause', 'resume']);

    stop();
    stop();
    await settled();
    expect(removed.sort()).toEqual(['pause', 'resume']);
  });

  it('removes listeners whose handles arrive only after the stop', async () => {
    const stop = new CapacitorAppLifecycle().subscribe(() => {});
    stop();
    await settled();
    expect(removed).toEqual([]);
    handOver();
    await settled();
    expect(removed.sort()).toEqual(['pause', 'resume']);
  });
});
