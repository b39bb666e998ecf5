import type { ReportTransport } from './queuedTransport';

/** A kept report with the key it is kept under. */
export interface KeptReport<E> {
  readonly key: number;
  readonly envelope: E;
}

/** Where reports wait while they cannot be sent, oldest first. */
export interface ReportStore<E> {
  /**
   * Keeps the reports, in order, as far as there is room; once the others are kept, resolves with those
   * there was no room for.
   */
  add(envelopes: readonly E[]): Promise<E[]>;
  /** The oldest kept reports, at most `count` of them. */
  oldest(count: number): Promise<KeptReport<E>[]>;
  /** Forgets the reports of these keys. */
  remove(keys: readonly number[]): Promise<void>;
}

export interface OfflineOptions<E> {
  readonly store: ReportStore<E>;
  /** Most kept reports on their way at once. */
  readonly concurrency: number;
  /** Whether the device has a network at all; without one nothing is tried. */
  readonly online: () => boolean;
  /** What fires `online` when the network returns. */
  readonly target: EventTarget;
  /** Whether a report is worth keeping when it cannot be sent. */
  readonly keepable: (envelope: E) => boolean;
  /** Told of each report that could not be kept (no room, or no storage). */
  readonly lost: (envelope: E) => void;
  /** The report as sent again now. */
  readonly resent: (envelope: E) => E;
  /**
   * Runs the sending of kept reports unless another page of the app already does (they share the store);
   * resolves with whether it ran.
   */
  readonly exclusive: (run: () => Promise<void>) => Promise<boolean>;
}

/** The first retry after a failed send; each further one waits twice as long, up to the last. */
export const FIRST_RETRY_MS = 5000;
export const LAST_RETRY_MS = 60 * 60 * 1000;

/**
 * Puts a store in front of a transport, so that no report is lost while there is no network. Offline a
 * report is kept at once, without a request that can only fail; online it is sent, and kept if its
 * request fails. Kept reports go out, a few at a time and oldest first, as soon as the network returns
 * (the `online` event), at the start, after any report got through, and on retries (after 5 s, doubling up
 * to an hour) while the service stays out of reach. A kept report is forgotten only once its request has
 * been answered: one whose page is closed or reloaded on the way is sent again by the next start (with the
 * same event id, which the service takes once). While a page lives, no kept report is on its way twice.
 * Reports are written as they come, all those waiting in one write, so that a burst is kept in a few
 * writes and the page can go away soon after without losing them.
 */
export function offlineTransport<E, R>(
  inner: ReportTransport<E, R>,
  options: OfflineOptions<E>,
): ReportTransport<E, R | Record<string, never>> {
  const { store } = options;
  // Reports are written as they come, all those waiting in one write; sent ones are forgotten likewise.
  const writes = coalesced<E>(async (envelopes) => {
    let noRoom = envelopes;
    try {
      noRoom = await store.add(envelopes);
    } finally {
      noRoom.forEach((envelope) => options.lost(envelope));
    }
  });
  const removals = coalesced<number>((keys) => store.remove(keys));
  // A start finds what earlier ones kept.
  let mayHoldReports = true;
  let draining = false;
  let drainAgain = false;
  let retryDelay = FIRST_RETRY_MS;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;

  const keep = (envelope: E): Promise<void> => {
    mayHoldReports = true;
    return writes.add(envelope);
  };

  const retryLater = () => {
    if (retryTimer !== undefined) return;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      void drain();
    }, retryDelay);
    retryDelay = Math.min(retryDelay * 2, LAST_RETRY_MS);
  };

  /**
   * Sends the kept reports, oldest first and `concurrency` at a time, each as soon as one before it is
   * answered, until none is left; false once one failed.
   */
  const sendKept = async (): Promise<boolean> => {
    do {
      drainAgain = false;
      for (;;) {
        if (!options.online()) return true;
        await writes.idle();
        const batch = await store.oldest(options.concurrency * 8);
        if (batch.length === 0) {
          if (!writes.busy()) mayHoldReports = false;
          break;
        }
        let next = 0;
        let failed = false;
        const sender = async () => {
          for (let kept = batch[next]; kept && !failed; kept = batch[next]) {
            next += 1;
            try {
              await inner.send(options.resent(kept.envelope));
            } catch {
              failed = true;
              return;
            }
            void removals.add(kept.key);
          }
        };
        await Promise.all(Array.from({ length: options.concurrency }, sender));
        await removals.idle();
        if (failed) return false;
        retryDelay = FIRST_RETRY_MS;
      }
    } while (drainAgain);
    return true;
  };

  async function drain(): Promise<void> {
    if (draining) {
      drainAgain = true;
      return;
    }
    draining = true;
    let failed = false;
    try {
      const ran = await options.exclusive(async () => {
        failed = !(await sendKept());
      });
      // Another page sends them; this one tries again later in case that page goes first.
      if (!ran) failed = true;
    } catch {
      failed = true;
    } finally {
      draining = false;
    }
    if (failed) retryLater();
    else if (drainAgain) void drain();
  }

  options.target.addEventListener('online', () => {
    clearTimeout(retryTimer);
    retryTimer = undefined;
    retryDelay = FIRST_RETRY_MS;
    void drain();
  });
  // What an earlier start kept goes out in a task of its own.
  setTimeout(() => void drain(), 0);

  return {
    async send(envelope) {
      if (!options.keepable(envelope)) return inner.send(envelope);
      if (!options.online()) {
        await keep(envelope);
        return {};
      }
      let result: R;
      try {
        result = await inner.send(envelope);
      } catch {
        await keep(envelope);
        retryLater();
        return {};
      }
      // The network works: what was kept may go too.
      if (mayHoldReports) void drain();
      return result;
    },
    async flush(timeout) {
      if (timeout === undefined || timeout <= 0) {
        await writes.idle();
        return inner.flush(timeout);
      }
      const start = Date.now();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const inTime = await Promise.race([
        writes.idle().then(() => true),
        new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), timeout))),
      ]);
      clearTimeout(timer);
      return inTime && inner.flush(Math.max(1, timeout - (Date.now() - start)));
    },
  };
}

/**
 * Runs `run` over the items handed in, all those waiting in one run, one run at a time; each item's
 * promise resolves once its run is over, whether it succeeded or not.
 */
function coalesced<T>(run: (items: T[]) => Promise<void>) {
  let waiting: { item: T; done: () => void }[] = [];
  let running: Promise<void> | null = null;
  const next = (): Promise<void> => {
    const batch = waiting;
    waiting = [];
    return run(batch.map((w) => w.item))
      .catch(() => {})
      .then(() => {
        for (const w of batch) w.done();
        running = waiting.length > 0 ? next() : null;
      });
  };
  return {
    add: (item: T) =>
      new Promise<void>((done) => {
        waiting.push({ item, done });
        running ??= next();
      }),
    idle: async () => {
      while (running) await running;
    },
    busy: () => running !== null,
  };
}

const STORE = 'reports';

const done = (request: IDBRequest | IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    if (request instanceof IDBTransaction) {
      request.oncomplete = () => resolve();
      request.onabort = request.onerror = () => reject(request.error ?? new Error('transaction aborted'));
    } else {
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error('request failed'));
    }
  });

/**
 * Reports kept in the browser's IndexedDB database `name`, at most `maxKept` of them: once that many are
 * kept, later ones are not. The database is opened at once, so that the first report to keep does not
 * wait for it.
 */
export function indexedDbReportStore<E>(name: string, maxKept: number): ReportStore<E> {
  let opened: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE, { autoIncrement: true });
      request.onsuccess = () => {
        const db = request.result;
        // A newer version of the app opening it asks for it to be let go.
        db.onversionchange = () => {
          db.close();
          opened = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error(`cannot open ${name}`));
      request.onblocked = () => reject(new Error(`${name} is blocked`));
    }).catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };
  void database().catch(() => {});

  return {
    async add(envelopes) {
      const tx = (await database()).transaction(STORE, 'readwrite');
      const reports = tx.objectStore(STORE);
      const noRoom: E[] = [];
      const count = reports.count();
      count.onsuccess = () => {
        let room = maxKept - count.result;
        for (const envelope of envelopes) {
          if (room <= 0) {
            noRoom.push(envelope);
            continue;
          }
          try {
            reports.add(envelope);
            room -= 1;
          } catch {
            // A report the browser cannot store as it is.
            noRoom.push(envelope);
          }
        }
        // Written at once, not when the browser next gets round to it: the page may be about to go.
        tx.commit?.();
      };
      await done(tx);
      return noRoom;
    },
    async oldest(count) {
      const reports = (await database()).transaction(STORE, 'readonly').objectStore(STORE);
      const keys = reports.getAllKeys(null, count);
      const values = reports.getAll(null, count);
      await done(values);
      return values.result.map((envelope: E, i) => ({ key: Number(keys.result[i]), envelope }));
    },
    async remove(keys) {
      if (keys.length === 0) return;
      const tx = (await database()).transaction(STORE, 'readwrite');
      const reports = tx.objectStore(STORE);
      for (const key of keys) reports.delete(key);
      await done(tx);
    },
  };
}

/** Runs `run` under a lock of the browser's that one page of the app at a time holds; where there is no such lock, at once. */
export function webLockExclusive(name: string): OfflineOptions<unknown>['exclusive'] {
  return async (run) => {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) {
      await run();
      return true;
    }
    return locks.request(name, { ifAvailable: true }, async (lock) => {
      if (!lock) return false;
      await run();
      return true;
    });
  };
}
