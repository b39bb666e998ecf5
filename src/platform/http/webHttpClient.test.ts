// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { WebHttpClient } from './webHttpClient';

/** A body of `chunks` chunks of 1 KB, counting how many were pulled. */
function streamed(chunks: number, headers: Record<string, string> = {}) {
  // The count sits in an object so that the caller sees it rise while the body is read.
  const pulled = { count: 0 };
  // The stream calls pull only while its queue has room, one chunk by default, so the count stays
  // close to what was read.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // With Infinity chunks this is never true, and the body has no end.
      if (pulled.count === chunks) return controller.close();
      pulled.count += 1;
      controller.enqueue(new Uint8Array(1024).fill(0x61));
    },
  });
  return { pulled, fetch: (async () => new Response(body, { headers })) as typeof fetch };
}

describe('WebHttpClient', () => {
  it('reads a body up to the limit', async () => {
    const { fetch } = streamed(4);
    // Four chunks of 1024 bytes make exactly 4096, so a body equal to the limit must pass.
    const response = await new WebHttpClient(fetch).get('https://x.example/', { maxBytes: 4096 });
    expect(response.bytes.byteLength).toBe(4096);
    expect(response.text).toBe('a'.repeat(4096));
  });

  it('stops reading an endless body just past the limit', async () => {
    const { fetch, pulled } = streamed(Infinity);
    await expect(new WebHttpClient(fetch).get('https://x.example/', { maxBytes: 64 * 1024 })).rejects.toThrow(
      'The answer is longer than 65536 bytes',
    );
    // The limit is 64 chunks; the 65th goes past it, and the stream may have queued one more by
    // then, hence 66.
    expect(pulled.count).toBeLessThanOrEqual(66);
  });

  it('refuses a declared length above the limit without reading the body', async () => {
    const { fetch, pulled } = streamed(Infinity, { 'content-length': String(3 * 1024 * 1024) });
    await expect(new WebHttpClient(fetch).get('https://x.example/', { maxBytes: 64 * 1024 })).rejects.toThrow(
      'longer than',
    );
    // The stream fills its queue with one chunk when it is created, before anyone reads, so a
    // count of one is no sign of reading.
    expect(pulled.count).toBeLessThanOrEqual(1);
  });

  it('passes the abort signal to fetch', async () => {
    let seen: AbortSignal | undefined;
    const fetch = (async (_url: string, init?: RequestInit) => {
      seen = init?.signal ?? undefined;
      return new Response('{}');
    }) as typeof globalThis.fetch;
    const controller = new AbortController();
    await new WebHttpClient(fetch).get('https://x.example/', { signal: controller.signal });
    expect(seen).toBe(controller.signal);
  });
});
