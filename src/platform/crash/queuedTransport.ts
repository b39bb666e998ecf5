/** What a report transport does: the SDK's transports have this shape. */
export interface ReportTransport<E, R> {
  send(envelope: E): PromiseLike<R>;
  flush(timeout?: number): PromiseLike<boolean>;
}

export interface QueueBounds {
  /** Most reports waiting or on their way at once. */
  readonly maxEnvelopes: number;
  /** Most characters of them waiting or on their way at once. */
  readonly maxSize: number;
  /** Most reports handed to the transport below at once. */
  readonly concurrency: number;
}

interface Waiting<E, R> {
  readonly envelope: E;
  readonly size: number;
  readonly resolve: (result: R | Record<string, never>) => void;
  readonly reject: (reason: unknown) => void;
}

/**
 * Puts a first-in, first-out queue in front of a transport, which takes only a few reports at a time and
 * drops the rest (a burst of errors would otherwise lose all but the first few dozen). The reports wait
 * here, bounded in number and size, and go on a few at a time, each as soon as one before it is done: no
 * task of the page does more than hand one report on. A report that finds the queue full is dropped,
 * `dropped` is told of it, and its sending resolves with an empty answer, as the SDK's own buffers do.
 */
export function queuedTransport<E, R>(
  inner: ReportTransport<E, R>,
  bounds: QueueBounds,
  sizeOf: (envelope: E) => number,
  dropped: (envelope: E) => void,
): ReportTransport<E, R | Record<string, never>> {
  const waiting: Waiting<E, R>[] = [];
  let inFlight = 0;
  let held = 0;
  let idle: (() => void)[] = [];

  const pump = () => {
    while (inFlight < bounds.concurrency) {
      const next = waiting.shift();
      if (!next) break;
      inFlight += 1;
      const done = () => {
        inFlight -= 1;
        held -= next.size;
        pump();
      };
      Promise.resolve()
        .then(() => inner.send(next.envelope))
        .then(
          (result) => {
            done();
            next.resolve(result);
          },
          (reason: unknown) => {
            done();
            next.reject(reason);
          },
        );
    }
    if (inFlight === 0 && waiting.length === 0) {
      const waiters = idle;
      idle = [];
      for (const wake of waiters) wake();
    }
  };

  const drained = () =>
    inFlight === 0 && waiting.length === 0
      ? Promise.resolve()
      : new Promise<void>((resolve) => idle.push(resolve));

  return {
    send(envelope) {
      const size = sizeOf(envelope);
      if (waiting.length + inFlight >= bounds.maxEnvelopes || held + size > bounds.maxSize) {
        dropped(envelope);
        return Promise.resolve({});
      }
      held += size;
      return new Promise((resolve, reject) => {
        waiting.push({ envelope, size, resolve, reject });
        pump();
      });
    },
    async flush(timeout) {
      if (timeout === undefined || timeout <= 0) {
        await drained();
        return inner.flush(timeout);
      }
      const start = Date.now();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const inTime = await Promise.race([
        drained().then(() => true),
        new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), timeout))),
      ]);
      clearTimeout(timer);
      if (!inTime) return false;
      return inner.flush(Math.max(1, timeout - (Date.now() - start)));
    },
  };
}
