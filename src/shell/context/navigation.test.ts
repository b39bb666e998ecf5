import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, syncBrowserHistory } from './navigation';

const routes = new Set(['/a', '/b']);
const make = () => new Navigator('/a', (r) => routes.has(r));

describe('Navigator', () => {
  it('stacks the same route twice, pops back down, and refuses unknown routes', () => {
    const nav = make();
    const changes: string[] = [];
    nav.onChange((c) => changes.push(`${c.action} ${c.from}->${c.to}`));
    nav.push('/b');
    nav.push('/b');
    expect(nav.entries.value.map((e) => e.route)).toEqual(['/a', '/b', '/b']);
    expect(new Set(nav.entries.value.map((e) => e.key)).size).toBe(3);
    expect(nav.pop()).toBe(true);
    expect(nav.popTo(0)).toBe(true);
    expect(nav.pop()).toBe(false);
    expect(() => nav.push('/nowhere')).toThrow('/nowhere');
    expect(changes).toEqual(['push /a->/b', 'push /b->/b', 'pop /b->/b', 'pop /b->/a']);
  });
});

/** A window whose history records calls; popstate fires only when a test says so. */
function fakeWindow() {
  const target = new EventTarget();
  const calls: string[] = [];
  const history = {
    state: null as unknown,
    replaceState: (s: unknown) => void ((history.state = s), calls.push('replace')),
    pushState: (s: unknown) =>
      void ((history.state = s), calls.push(`push ${(s as { brellowDepth: number }).brellowDepth}`)),
    go: (d: number) => void calls.push(`go ${d}`),
  };
  const win = Object.assign(target, { history }) as unknown as Window;
  const popTo = (depth: number) =>
    target.dispatchEvent(Object.assign(new Event('popstate'), { state: { brellowDepth: depth } }));
  return { win, calls, popTo };
}

/** Stands in for the next paint: queued tasks run when `paint` is called. */
function paints() {
  const queue = new Set<() => void>();
  const defer = (task: () => void) => {
    queue.add(task);
    return () => queue.delete(task);
  };
  const paint = () => {
    const tasks = [...queue];
    queue.clear();
    for (const task of tasks) task();
  };
  return { defer, paint };
}

describe('syncBrowserHistory', () => {
  afterEach(() => vi.useRealTimers());

  it('gives each page one history entry, after the page is painted, and pops the stack on the browser back button', () => {
    const nav = make();
    const { win, calls, popTo } = fakeWindow();
    const { defer, paint } = paints();
    syncBrowserHistory(nav, win, defer);
    nav.push('/b');
    nav.push('/b');
    expect(calls).toEqual(['replace']);
    paint();
    expect(calls).toEqual(['replace', 'push 1', 'push 2']);
    popTo(1); // the browser's back button
    expect(nav.depth).toBe(2);
    paint();
    expect(calls).toHaveLength(3);
    nav.pop(); // the app's back button steps the history back too
    paint();
    expect(calls.at(-1)).toBe('go -1');
    popTo(0);
    nav.push('/b');
    paint();
    expect(calls.at(-1)).toBe('push 1');
  });

  it('stops waiting for a step back that never arrives, so later pages still get entries', () => {
    vi.useFakeTimers();
    const nav = make();
    const { win, calls } = fakeWindow();
    const { defer, paint } = paints();
    syncBrowserHistory(nav, win, defer);
    nav.push('/b');
    paint();
    nav.pop();
    paint();
    expect(calls.at(-1)).toBe('go -1');
    nav.push('/b'); // while the step back is still expected, nothing is pushed
    paint();
    expect(calls.at(-1)).toBe('go -1');
    vi.advanceTimersByTime(600);
    expect(calls.at(-1)).toBe('push 1');
  });

  it.each([
    // The front page (depth 3) has no entry yet: the browser steps back from the one before.
    { change: 'a page opened', paintedPushes: 1, pushesAfter: 1, popsAfter: 0, back: 0, depth: 2 },
    // The front page (depth 2) still has the entry of the page closed above it.
    { change: 'a page closed in the app', paintedPushes: 2, pushesAfter: 0, popsAfter: 1, back: 1, depth: 1 },
  ])(
    'a browser Back while the history has yet to follow $change closes the page in front',
    ({ paintedPushes, pushesAfter, popsAfter, back, depth }) => {
      const nav = make();
      const { win, popTo } = fakeWindow();
      const { defer, paint } = paints();
      syncBrowserHistory(nav, win, defer);
      for (let i = 0; i < paintedPushes; i++) nav.push('/b');
      paint();
      for (let i = 0; i < pushesAfter; i++) nav.push('/b');
      for (let i = 0; i < popsAfter; i++) nav.pop();
      popTo(back);
      expect(nav.depth).toBe(depth);
    },
  );

  it('leaves the history alone once stopped, even for a change still waiting for its paint', () => {
    const nav = make();
    const { win, calls } = fakeWindow();
    const { defer, paint } = paints();
    const stop = syncBrowserHistory(nav, win, defer);
    nav.push('/b');
    stop();
    paint();
    expect(calls).toEqual(['replace']);
  });
});
