import { describe, expect, it, vi } from 'vitest';
import { queuedTransport, type ReportTransport } from './queuedTransport';

/** A transport whose sends stay open until the test answers them. */
function slowTransport() {
  const open: { envelope: string; answer: (status: number) => void; fail: (e: Error) => void }[] = [];
  const sent: string[] = [];
  const transport: ReportTransport<string, { statusCode: number }> = {
    send: (envelope) =>
      new Promise((resolve, reject) => {
        sent.push(envelope);
        open.push({ envelope, answer: (statusCode) => resolve({ statusCode }), fail: reject });
      }),
    flush: vi.fn(async () => true),
  };
  return { transport, open, sent };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('queuedTransport', () => {
  it('hands reports on a few at a time, in order, each as one before it is done, and loses none', async () => {
    const below = slowTransport();
    const dropped = vi.fn();
    const queue = queuedTransport(
      below.transport,
      { maxEnvelopes: 100, maxSize: 1e6, concurrency: 2 },
      (e) => e.length,
      dropped,
    );
    const results = Array.from({ length: 10 }, (_, i) => queue.send(`report ${i}`));
    await settle();
    expect(below.sent).toEqual(['report 0', 'report 1']);
    below.open.shift()?.answer(200);
    await settle();
    expect(below.sent).toEqual(['report 0', 'report 1', 'report 2']);
    below.open.shift()?.fail(new Error('offline'));
    await expect(results[1]).rejects.toThrow('offline');
    while (below.open.length > 0) {
      below.open.shift()?.answer(200);
      await settle();
    }
    expect(below.sent).toEqual(Array.from({ length: 10 }, (_, i) => `report ${i}`));
    await expect(results[9]).resolves.toEqual({ statusCode: 200 });
    expect(dropped).not.toHaveBeenCalled();
  });

  it.each([
    { bound: 'number', bounds: { maxEnvelopes: 3, maxSize: 1e6, concurrency: 1 }, sizes: [1, 1, 1, 1] },
    { bound: 'size', bounds: { maxEnvelopes: 100, maxSize: 10, concurrency: 1 }, sizes: [4, 4, 2, 1] },
  ])(
    'drops a report past the $bound bound, says so, and takes reports again once there is room',
    async ({ bounds, sizes }) => {
      const below = slowTransport();
      const dropped = vi.fn();
      const queue = queuedTransport(below.transport, bounds, (e) => Number(e.split(':')[1]), dropped);
      const kept = sizes.slice(0, 3).map((size, i) => queue.send(`r${i}:${size}`));
      await expect(queue.send(`late:${sizes[3]}`)).resolves.toEqual({});
      expect(dropped).toHaveBeenCalledExactlyOnceWith(`late:${sizes[3]}`);
      below.open.shift()?.answer(200);
      await kept[0];
      void queue.send(`again:${sizes[3]}`);
      while (below.open.length > 0) {
        below.open.shift()?.answer(200);
        await settle();
      }
      expect(below.sent).toEqual([
        ...sizes.slice(0, 3).map((size, i) => `r${i}:${size}`),
        `again:${sizes[3]}`,
      ]);
      expect(dropped).toHaveBeenCalledOnce();
    },
  );

  it('flushes once every report is done, then the transport below; gives up at its time limit', async () => {
    vi.useFakeTimers();
    try {
      const below = slowTransport();
      const queue = queuedTransport(
        below.transport,
        { maxEnvelopes: 10, maxSize: 1e6, concurrency: 1 },
        () => 1,
        vi.fn(),
      );
      void queue.send('a');
      void queue.send('b');
      const late = queue.flush(1000);
      await vi.advanceTimersByTimeAsync(1000);
      await expect(late).resolves.toBe(false);
      expect(below.transport.flush).not.toHaveBeenCalled();

      const flushed = queue.flush();
      below.open.shift()?.answer(200);
      await vi.advanceTimersByTimeAsync(0);
      expect(below.transport.flush).not.toHaveBeenCalled();
      below.open.shift()?.answer(200);
      await expect(flushed).resolves.toBe(true);
      expect(below.transport.flush).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
