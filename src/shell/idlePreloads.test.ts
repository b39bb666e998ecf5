/*
 * Drives the preloader by hand, with a queue for the idle callback, a flag for the network and a
 * bare event target. An idle moment runs one queued callback and lets promises settle, so that the
 * next step can queue itself. The run log then shows which steps started and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadWhenIdle } from './idlePreloads';

function harness() {
  const idleQueue: (() => void)[] = [];
  const target = new EventTarget();
  let online = true;
  const ran: string[] = [];
  const step = (name: string, fails = false) =>
    vi.fn(async () => {
      ran.push(name);
      if (fails) throw new Error(`${name} could not be fetched`);
    });
  const idleMoment = async () => {
    idleQueue.shift()?.();
    // Let the step's promise settle and the next one be queued.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    ran,
    step,
    idleMoment,
    idleQueue,
    // Going offline fires no event; the preloader notices when its next idle callback asks.
    setOnline: (value: boolean) => {
      online = value;
      if (value) target.dispatchEvent(new Event('online'));
    },
    start: (steps: (() => Promise<unknown>)[]) =>
      preloadWhenIdle(steps, { idle: (work) => idleQueue.push(work), online: () => online, target }),
  };
}

describe('preloadWhenIdle', () => {
  it('runs one step per idle moment, and goes on past a step that fails', async () => {
    const h = harness();
    h.start([h.step('player', true), h.step('about'), h.step('custom')]);
    expect(h.ran).toEqual([]);
    await h.idleMoment();
    expect(h.ran).toEqual(['player']);
    await h.idleMoment();
    await h.idleMoment();
    expect(h.ran).toEqual(['player', 'about', 'custom']);
    // Past the last step nothing more is queued.
    expect(h.idleQueue).toHaveLength(0);
  });

  it('fetches nothing while the device is offline and resumes where it stopped once the network returns', async () => {
    const h = harness();
    h.start([h.step('player'), h.step('about'), h.step('custom')]);
    await h.idleMoment();
    h.setOnline(false);
    await h.idleMoment();
    expect(h.ran).toEqual(['player']);
    // That idle moment went on finding the network gone, so only the online event can queue
    // 'about' again.
    expect(h.idleQueue).toHaveLength(0);
    h.setOnline(true);
    await h.idleMoment();
    await h.idleMoment();
    expect(h.ran).toEqual(['player', 'about', 'custom']);
  });
});
