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
});
