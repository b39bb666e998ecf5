import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_RETRY_MS,
  indexedDbReportStore,
  offlineTransport,
  webLockExclusive,
  type OfflineOptions,
} from './offlineTransport';
import type { ReportTransport } from './queuedTransport';

type Report = { id: string; sentAt?: number };

/** How long the store's writes and reads may take on a busy machine; a limit, not an expected time. */
const SETTLED = { timeout: 20_000 };

/** The service's side: every request, and whether the network carries it. */
function network() {
  const requests: string[] = [];
  let open: (() => void)[] = [];
  const state = { up: true, answering: true, inFlight: 0, mostInFlight: 0 };
  const transport: ReportTransport<Report, { statusCode: number }> = {
    send: (report) => {
      requests.push(report.id);
      if (!state.up) return Promise.reject(new TypeError('Failed to fetch'));
      state.inFlight += 1;
      state.mostInFlight = Math.max(state.mostInFlight, state.inFlight);
      return new Promise((resolve) => {
        const answer = () => {
          state.inFlight -= 1;
          resolve({ statusCode: 200 });
        };
        if (state.answering) queueMicrotask(answer);
        else open.push(answer);
      });
    },
    flush: async () => true,
  };
  const answerAll = () => {
    const all = open;
    open = [];
    all.forEach((answer) => answer());
  };
  return { transport, requests, state, answerAll };
}

let databases = 0;
const dbNames: string[] = [];
/** A store of its own for each test, removed after it. */
function freshStoreName() {
  const name = `offline-test-${Date.now()}-${(databases += 1)}`;
  dbNames.push(name);
  return name;
}

afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(
    dbNames.splice(0).map(
      (name) =>
        new Promise<void>((resolve) => {
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = request.onerror = request.onblocked = () => resolve();
        }),
    ),
  );
});

/** One start of the page: a transport over the named store, online as `device.online` says. */
function start(
  below: ReportTransport<Report, { statusCode: number }>,
  storeName: string,
  device: { online: boolean },
  extra: Partial<OfflineOptions<Report>> = {},
) {
  const target = new EventTarget();
  const lost: string[] = [];
  const transport = offlineTransport(below, {
    store: indexedDbReportStore<Report>(storeName, 100),
    concurrency: 2,
    online: () => device.online,
    target,
    keepable: (report) => !report.id.startsWith('client report'),
    lost: (report) => lost.push(report.id),
    resent: (report) => ({ ...report, sentAt: 1 }),
    exclusive: webLockExclusive(storeName),
    ...extra,
  });
  const goOnline = () => {
    device.online = true;
    target.dispatchEvent(new Event('online'));
  };
  return { transport, lost, goOnline };
}

const reports = (...ids: string[]) => ids.map((id) => ({ id }));

describe('offlineTransport', () => {
  it('keeps what is made offline without a request, and sends each once, oldest first, when the network returns', async () => {
    const net = network();
    const name = freshStoreName();
    const device = { online: false };
    const page = start(net.transport, name, device);
    await Promise.all(reports('a', 'b', 'c', 'd', 'e').map((r) => page.transport.send(r)));
    expect(net.requests).toEqual([]);

    page.goOnline();
    // The network returning twice, and a report getting through meanwhile, send nothing twice.
    page.goOnline();
    await page.transport.send({ id: 'live' });
    await vi.waitFor(() => expect(net.requests.filter((id) => id !== 'live')).toHaveLength(5), SETTLED);
    await page.transport.flush();
    expect(net.requests.filter((id) => id !== 'live')).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(net.state.mostInFlight).toBeLessThanOrEqual(2);

    // A later start finds nothing left to send.
    const next = start(net.transport, name, { online: true });
    await next.transport.send({ id: 'after' });
    await next.transport.flush();
    expect(net.requests.filter((id) => !['live', 'after'].includes(id))).toHaveLength(5);
  });

  it('forgets a kept report only once it was answered: one on its way when the page went away goes with the next start', async () => {
    const net = network();
    const name = freshStoreName();
    const device = { online: false };
    const first = start(net.transport, name, device);
    await Promise.all(reports('a', 'b', 'c').map((r) => first.transport.send(r)));
    // The requests leave as the network returns, and the page is closed before any answer comes.
    net.state.answering = false;
    first.goOnline();
    await vi.waitFor(() => expect(net.requests).toEqual(['a', 'b']), SETTLED);

    net.state.answering = true;
    net.requests.length = 0;
    // The closed page's lock of the store went with it; here it still holds it, so the next start does without.
    start(net.transport, name, { online: true }, { exclusive: async (run) => (await run(), true) });
    await vi.waitFor(() => expect([...net.requests].sort()).toEqual(['a', 'b', 'c']), SETTLED);
  });

  it('keeps a report whose request fails, and sends it when the retry is due or once another gets through', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const net = network();
    const name = freshStoreName();
    const store = indexedDbReportStore<Report>(name, 100);
    let lookedForKept: () => void = () => {};
    const looked = new Promise<void>((resolve) => (lookedForKept = resolve));
    const page = start(
      net.transport,
      name,
      { online: true },
      {
        store: { ...store, oldest: (count) => store.oldest(count).finally(lookedForKept) },
      },
    );
    // The start looks for reports kept earlier, and finds none.
    await vi.advanceTimersByTimeAsync(1);
    await looked;
    net.state.up = false;
    await page.transport.send({ id: 'a' });
    net.state.up = true;
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS - 100);
    expect(net.requests).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(net.requests).toEqual(['a', 'a']), SETTLED);

    net.state.up = false;
    await page.transport.send({ id: 'b' });
    net.state.up = true;
    await page.transport.send({ id: 'c' });
    await vi.waitFor(() => expect(net.requests).toEqual(['a', 'a', 'b', 'c', 'b']), SETTLED);
  });

  it('keeps at most as many as the store holds, tells of the others, and keeps no client reports', async () => {
    const net = network();
    const device = { online: false };
    const lostOnes: string[] = [];
    const name = freshStoreName();
    const page = start(net.transport, name, device, {
      store: indexedDbReportStore<Report>(name, 3),
      lost: (report) => lostOnes.push(report.id),
    });
    net.state.up = false;
    const sent = reports('a', 'b', 'c', 'd', 'e').map((r) => page.transport.send(r));
    await expect(page.transport.send({ id: 'client report 1' })).rejects.toThrow('Failed to fetch');
    await Promise.all(sent);
    expect(lostOnes).toEqual(['d', 'e']);
    net.state.up = true;
    page.goOnline();
    await vi.waitFor(() => expect(net.requests).toEqual(['client report 1', 'a', 'b', 'c']), SETTLED);
  });
});
