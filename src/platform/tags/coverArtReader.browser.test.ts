import { describe, expect, it, vi } from 'vitest';
import { workerCoverArtReader } from './coverArtReader';
import { readCoverArt } from './readCoverArt';
import type { CoverArtRequest } from './coverArt.worker';

async function bytesOf(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  expect(response.ok).toBe(true);
  expect(response.headers.get('content-type')).not.toMatch(/^text\/html/);
  return new Uint8Array(await response.arrayBuffer());
}

const realWorker = () =>
  new Worker(new URL('./coverArt.worker.ts', import.meta.url), { type: 'module', name: 'cover-art-test' });

/** A worker that takes requests and never answers, like one stuck on hostile bytes. */
const silentWorker = () =>
  new Worker(URL.createObjectURL(new Blob(['self.onmessage = () => {};'], { type: 'text/javascript' })));

async function warmedUp(worker: Worker, bytes: Uint8Array): Promise<Worker> {
  await new Promise<void>((resolve, reject) => {
    worker.addEventListener('message', () => resolve(), { once: true });
    worker.addEventListener('error', () => reject(new Error('the cover-art worker failed')), { once: true });
    worker.postMessage({ id: 0, bytes: bytes.slice() } satisfies CoverArtRequest);
  });
  return worker;
}

describe('workerCoverArtReader', () => {
  it('reads a cover on the worker, the same as on the page, and leaves the caller its bytes', async () => {
    const bytes = await bytesOf('/tests/fixtures/id3v2-picture.mp3');
    // Started and warmed up first: a cold start of the dev server's modules can outlast the read's timeout.
    const warm = await warmedUp(realWorker(), bytes);
    const reader = workerCoverArtReader({ createWorker: () => warm });
    const cover = await reader.read(bytes);
    expect(cover).toBeDefined();
    expect(cover?.picture).toEqual((await readCoverArt(bytes))?.picture);
    expect(bytes.byteLength).toBeGreaterThan(0);
    expect(await reader.read(await bytesOf('/tests/fixtures/id3v1-only.mp3'))).toBeUndefined();
  });

  it('finds the covers of the shipped tracks that have one', async () => {
    const dir = '/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';
    const files = ['605', '540', '465', '400', '320', '270', '203', '157', '123', '075'].map(
      (end) => `${dir}file_1621934369${end}.mp3`,
    );
    const warm = await warmedUp(realWorker(), await bytesOf('/tests/fixtures/id3v2-picture.mp3'));
    // Ten reads queue on the one worker; the time they take is not what this test is about.
    const reader = workerCoverArtReader({ createWorker: () => warm, timeoutMs: 120_000 });
    const covers = await Promise.all(files.map(async (file) => reader.read(await bytesOf(file))));
    expect(covers.some((cover) => cover !== undefined)).toBe(true);
    for (const cover of covers) {
      // Every picture found is a PNG or JPEG image.
      if (cover) expect([0x89, 0xff]).toContain(cover.picture[0]);
    }
  });

  it('gives up on a worker that does not answer in time and uses a fresh one for the next read', async () => {
    const bytes = await bytesOf('/tests/fixtures/id3v2-picture.mp3');
    // The fresh worker has started and loaded its parser before the reader gets it, so the short
    // timeout measures only the silent one; a cold start of the dev server's modules can take longer.
    const warm = await warmedUp(realWorker(), bytes);
    const made: string[] = [];
    const reader = workerCoverArtReader({
      timeoutMs: 300,
      createWorker: () => {
        made.push(made.length === 0 ? 'silent' : 'real');
        return made.length === 1 ? silentWorker() : warm;
      },
    });
    // On the fake clock the timeout ends the silent read, and only it, however busy the machine is.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const silent = reader.read(bytes);
      await vi.advanceTimersByTimeAsync(299);
      expect(made).toEqual(['silent']);
      await vi.advanceTimersByTimeAsync(1);
      expect(await silent).toBeUndefined();
      expect(await reader.read(bytes)).toBeDefined();
    } finally {
      vi.useRealTimers();
    }
    expect(made).toEqual(['silent', 'real']);
  });

  it('answers "no picture" when the worker cannot start', async () => {
    const broken = () =>
      new Worker(URL.createObjectURL(new Blob(['throw new Error("broken")'], { type: 'text/javascript' })));
    const reader = workerCoverArtReader({ timeoutMs: 3000, createWorker: broken });
    expect(await reader.read(new Uint8Array([1, 2, 3]))).toBeUndefined();
  });
});
