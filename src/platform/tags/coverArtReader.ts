import type { CoverArt } from './readCoverArt';
import type { CoverArtReply, CoverArtRequest } from './coverArt.worker';

/** Reads cover pictures off the main thread. */
export interface CoverArtReader {
  /** The embedded picture of an audio file's bytes, or undefined; never rejects. The bytes stay the caller's. */
  read(bytes: Uint8Array): Promise<CoverArt | undefined>;
}

export interface WorkerCoverArtReaderOptions {
  /** How long a read may take before it counts as "no picture" and the worker is replaced. */
  readonly timeoutMs?: number;
  readonly createWorker?: () => Worker;
}

const DEFAULT_TIMEOUT_MS = 5000;

function createCoverArtWorker(): Worker {
  return new Worker(new URL('./coverArt.worker.ts', import.meta.url), { type: 'module', name: 'cover-art' });
}

/**
 * Runs `readCoverArt` on one Web Worker, reused for every read. A read that times out, or a worker that
 * fails, ends every pending read as "no picture"; the stuck or broken worker is terminated and the next
 * read starts a fresh one.
 */
export function workerCoverArtReader(options: WorkerCoverArtReaderOptions = {}): CoverArtReader {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const create = options.createWorker ?? createCoverArtWorker;
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, (cover: CoverArt | undefined) => void>();

  const reset = () => {
    worker?.terminate();
    worker = null;
    const waiting = [...pending.values()];
    pending.clear();
    for (const resolve of waiting) resolve(undefined);
  };

  const workerFor = (): Worker => {
    if (worker) return worker;
    const made = create();
    made.addEventListener('message', (event: MessageEvent<CoverArtReply>) => {
      const resolve = pending.get(event.data.id);
      pending.delete(event.data.id);
      resolve?.(event.data.picture ? { picture: event.data.picture } : undefined);
    });
    made.addEventListener('error', (event) => {
      // Keeps the failure out of the page's error handler: it only means "no picture".
      event.preventDefault();
      if (worker === made) reset();
    });
    made.addEventListener('messageerror', () => {
      if (worker === made) reset();
    });
    worker = made;
    return made;
  };

  return {
    read(bytes) {
      return new Promise((resolve) => {
        const id = nextId++;
        let target: Worker;
        try {
          target = workerFor();
        } catch {
          resolve(undefined);
          return;
        }
        const timer = setTimeout(() => {
          if (!pending.has(id)) return;
          if (worker === target) reset();
        }, timeoutMs);
        pending.set(id, (cover) => {
          clearTimeout(timer);
          resolve(cover);
        });
        // A copy goes over, transferred, so the caller's bytes stay intact and nothing is copied twice.
        const copy = bytes.slice();
        const request: CoverArtRequest = { id, bytes: copy };
        target.postMessage(request, [copy.buffer]);
      });
    },
  };
}
