import { createHmac } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { BuilderServiceConfig } from '../app/config/model';
import { FakeClock } from '../platform/clock/fakeClock';
import { WebMessageSigner } from '../platform/crypto/webMessageSigner';
import { FakeHttpClient, type FakeAnswer, type FakeHandler } from '../platform/http/fakeHttpClient';
import { FakeAppLifecycle } from '../platform/lifecycle/fakeAppLifecycle';
import { FakeRandomSource } from '../platform/random/fakeRandomSource';
import {
  BuilderServiceClient,
  BuilderServiceClientHolder,
  EVENT_PATH,
  LATE_ANSWER_MS,
  LOGGED_ANSWER_CHARS,
  MAX_ANSWER_BYTES,
  PING_INTERVAL_MS,
  PING_PATH,
  REQUEST_TIMEOUT_MS,
} from './builderServiceClient';

const CONFIG: BuilderServiceConfig = {
  baseUrl: 'http://127.0.0.1:8787',
  appIdentifier: '3f6c1a2e-8b4d-4e9a-9c71-5d2b0e7f4a18',
  signingKey: 'a1b2c3d4',
};
const START_MS = 1_718_000_000_123;
const DEFAULT_INTERVAL = 120000;

/** Lets fake responses, and what the client does with them, run to the end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup(handler?: FakeHandler) {
  const http = new FakeHttpClient(handler);
  const clock = new FakeClock(START_MS);
  const lifecycle = new FakeAppLifecycle();
  const random = new FakeRandomSource();
  const lines: string[] = [];
  const manager = { minIntervalMs: DEFAULT_INTERVAL };
  const client = BuilderServiceClient.create(manager, CONFIG, {
    http,
    clock,
    signer: new WebMessageSigner(),
    random,
    lifecycle,
    log: (line) => lines.push(line),
  });
  const pings = () => http.requestsTo(PING_PATH);
  const flags = (url: URL | undefined) => `l=${url?.searchParams.get('l')} f=${url?.searchParams.get('f')}`;
  return { http, clock, lifecycle, random, lines, manager, client, pings, flags };
}

function deferred() {
  let resolve!: (answer: FakeAnswer) => void;
  const promise = new Promise<FakeAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

describe('BuilderServiceClient', () => {
  it('sends the first ping at creation with the pairs in order, logging its URL', async () => {
    const { http, lines, pings } = setup();
    await settle();
    expect(http.requests).toHaveLength(1);
    const url = pings()[0]!;
    expect(url.origin).toBe('http://127.0.0.1:8787');
    expect([...url.searchParams]).toEqual([
      ['_v', '3'],
      ['a', CONFIG.appIdentifier],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(START_MS)],
    ]);
    expect(lines[0]).toBe('Ping url -> ' + http.requests[0]);
  });

  it('is reached through its holder, which fails with "No initialized" until the client is made', async () => {
    const http = new FakeHttpClient();
    const deps = {
      http,
      clock: new FakeClock(START_MS),
      signer: new WebMessageSigner(),
      random: new FakeRandomSource(),
      lifecycle: new FakeAppLifecycle(),
      log: () => {},
    };
    const holder = new BuilderServiceClientHolder();
    expect(() => holder.instance).toThrow(new Error('No initialized'));
    const client = holder.create(null, CONFIG, deps);
    expect(holder.instance).toBe(client);
    await settle();
    expect(http.requestsTo(PING_PATH)).toHaveLength(1);
    // Another run's holder knows nothing of this client.
    expect(() => new BuilderServiceClientHolder().instance).toThrow('No initialized');
  });

  it('pings on resume with f=1, never while paused, and every 30 minutes in the foreground', async () => {
    const { clock, lifecycle, pings, flags } = setup();
    await settle();
    expect(clock.pendingDueTimes).toEqual([START_MS + PING_INTERVAL_MS]);

    lifecycle.emit('paused');
    expect(clock.pendingCount).toBe(0);
    clock.advance(3 * PING_INTERVAL_MS);
    await settle();
    expect(pings()).toHaveLength(1);

    lifecycle.emit('resumed');
    await settle();
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(clock.pendingCount).toBe(1);

    clock.advance(PING_INTERVAL_MS - 1);
    await settle();
    expect(pings()).toHaveLength(2);
    clock.advance(1);
    await settle();
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
    expect(pings()[2]!.searchParams.get('_cb')).toBe(String(clock.now()));
    expect(clock.pendingCount).toBe(1);
  });

  it('arms no timer for a ping that completes while paused; the resume ping arms it', async () => {
    const first = deferred();
    const { http, clock, lifecycle } = setup(() => first.promise);
    lifecycle.emit('paused');
    first.resolve({ body: '{}' });
    await settle();
    expect(clock.pendingCount).toBe(0);

    http.handler = () => ({ body: '{}' });
    lifecycle.emit('resumed');
    await settle();
    expect(clock.pendingCount).toBe(1);
  });

  it('keeps one timer when a resume ping overlaps a timer ping', async () => {
    const slow = deferred();
    const { http, clock, lifecycle, pings } = setup();
    await settle();
    http.handler = () => slow.promise;
    clock.advance(PING_INTERVAL_MS);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    http.handler = () => ({ body: '{}' });
    await settle();
    slow.resolve({ body: '{}' });
    await settle();
    expect(pings()).toHaveLength(3);
    expect(clock.pendingCount).toBe(1);
  });

  describe('applies ping answers', () => {
    interface Row {
      name: string;
      answer: FakeAnswer | Error;
      adsEnabled?: boolean;
      interval?: number;
      splash?: number | null;
      error?: RegExp;
    }
    // The client starts each row with ads off, so that an answer setting it on shows.
    const rows: Row[] = [
      { name: 'an empty object changes nothing', answer: { body: '{}' } },
      { name: 'isEnabled true', answer: { body: '{"isEnabled":true}' }, adsEnabled: true },
      {
        name: 'a text interstitialDelay stops the rest, after isEnabled took effect',
        answer: {
          body: '{"isEnabled":true,"interstitialDelay":"90000","splashDelayMin":1,"splashDelayMax":3}',
        },
        adsEnabled: true,
        error: /interstitialDelay.*integer/,
      },
      {
        name: 'a text isEnabled stops everything',
        answer: { body: '{"isEnabled":"true","interstitialDelay":5}' },
        error: /isEnabled.*boolean/,
      },
      { name: 'interstitialDelay 0', answer: { body: '{"interstitialDelay":0}' }, interval: 0 },
      {
        name: 'a fractional interstitialDelay is not an integer',
        answer: { body: '{"interstitialDelay":1.5}' },
        error: /integer/,
      },
      {
        name: 'null values count as absent',
        answer: { body: '{"isEnabled":null,"interstitialDelay":null}' },
      },
      { name: 'splashDelayMin alone draws nothing', answer: { body: '{"splashDelayMin":5}' } },
      {
        name: 'both splash keys draw a delay',
        answer: { body: '{"splashDelayMin":5,"splashDelayMax":9}' },
        splash: 8,
      },
      {
        name: 'a splash minimum above the maximum is logged',
        answer: { body: '{"splashDelayMin":10,"splashDelayMax":5}' },
        error: /10.*5/,
      },
      {
        name: 'an error status with a JSON object is applied',
        answer: { status: 500, body: '{"isEnabled":true,"interstitialDelay":1000}' },
        adsEnabled: true,
        interval: 1000,
      },
      { name: 'a body that is not JSON', answer: { body: '<html>' }, error: /SyntaxError/ },
      { name: 'a document that is not an object', answer: { body: '[true]' }, error: /object/ },
      { name: 'no connection', answer: new TypeError('Failed to fetch'), error: /Failed to fetch/ },
    ];

    it.each(rows)('$name', async (row) => {
      const { http, client, clock, manager, random, lines } = setup();
      await settle();
      client.adsEnabled = false;
      random.offsets = [3];
      http.handler = () => row.answer;
      lines.length = 0;

      await expect(client.ping()).resolves.toBeUndefined();

      expect(client.adsEnabled).toBe(row.adsEnabled ?? false);
      expect(manager.minIntervalMs).toBe(row.interval ?? DEFAULT_INTERVAL);
      expect(client.splashDelays.value).toBe(row.splash ?? null);
      expect(random.draws).toHaveLength(row.splash === undefined ? 0 : 1);
      const errors = lines.filter((line) => /^\w*Error: /.test(line));
      if (row.error) expect(errors).toEqual([expect.stringMatching(row.error)]);
      else expect(errors).toEqual([]);
      expect(clock.pendingCount).toBe(1);
    });

    const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
    it.each([
      { contentType: 'application/json; charset=ISO-8859-1', body: latin1('{ "note" : "caf\u00e9" }') },
      { contentType: 'application/json; charset="windows-1252"', body: latin1('{ "note" : "caf\u00e9" }') },
      { contentType: 'application/json', body: new TextEncoder().encode('{ "note" : "caf\u00e9" }') },
      {
        contentType: 'application/json; charset=no-such',
        body: new TextEncoder().encode('{ "note" : "caf\u00e9" }'),
      },
    ])('decodes the body as $contentType and logs the parsed document', async (answer) => {
      const { lines } = setup(() => answer);
      await settle();
      expect(lines).toContain('{"note":"caf\u00e9"}');
    });
  });

  it('signs event reports with HMAC-SHA1 in URL-safe Base64 and never sends or logs the key', async () => {
    const { http, client, clock, lines } = setup();
    await settle();
    clock.advance(12_345);
    await client.reportInterstitialOpened();

    const url = http.requestsTo(EVENT_PATH)[0]!;
    const t = String(START_MS + 12_345);
    const expected = createHmac('sha1', Buffer.from(CONFIG.signingKey, 'utf8'))
      .update(`${CONFIG.appIdentifier}:${t}:admob:i`, 'utf8')
      .digest('base64url');
    expect([...url.searchParams]).toEqual([
      ['_v', '3'],
      ['a', CONFIG.appIdentifier],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', expected],
    ]);
    expect(url.searchParams.get('_s')).toMatch(/^[A-Za-z0-9_-]{27}$/);
    expect(lines).toContain('Report url -> ' + http.requests.at(-1));
    for (const text of [...http.requests, ...lines]) expect(text).not.toContain(CONFIG.signingKey);
  });

  it('logs a failed event report and does not retry it', async () => {
    const { http, client, clock, lines } = setup();
    await settle();
    http.handler = () => new Error('connection refused');
    await expect(client.reportInterstitialOpened()).resolves.toBeUndefined();
    clock.advance(PING_INTERVAL_MS - 1);
    await settle();
    expect(http.requestsTo(EVENT_PATH)).toHaveLength(1);
    expect(lines.at(-1)).toMatch(/connection refused/);
  });

  it('never rejects a ping and never keeps more than one timer, whatever the answers (fuzz)', async () => {
    const answer = fc.oneof(
      fc.json().map((body): FakeAnswer => ({ body })),
      fc
        .record(
          {
            isEnabled: fc.oneof(fc.boolean(), fc.constant(null), fc.string(), fc.integer()),
            interstitialDelay: fc.oneof(
              fc.integer(),
              fc.double(),
              fc.string(),
              fc.constant(null),
              fc.boolean(),
            ),
            splashDelayMin: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constant(null)),
            splashDelayMax: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constant(null)),
          },
          { requiredKeys: [] },
        )
        .map((doc): FakeAnswer => ({ body: JSON.stringify(doc), status: 200 })),
      fc.string().map((body): FakeAnswer => ({ body, contentType: 'text/plain; charset=bogus' })),
      fc.uint8Array({ maxLength: 40 }).map((body): FakeAnswer => ({ body })),
      fc.constant(new Error('offline')),
    );
    const step = fc.oneof(
      fc.record({ kind: fc.constant('ping' as const), settle: fc.boolean() }),
      fc.record({ kind: fc.constant('pause' as const) }),
      fc.record({ kind: fc.constant('resume' as const), settle: fc.boolean() }),
      fc.record({
        kind: fc.constant('advance' as const),
        ms: fc.integer({ min: 0, max: 2 * PING_INTERVAL_MS }),
      }),
    );

    await fc.assert(
      fc.asyncProperty(
        fc.array(answer, { maxLength: 12 }),
        fc.array(step, { maxLength: 12 }),
        async (answers, steps) => {
          const queue = [...answers];
          const { client, clock, lifecycle, http } = setup(() => queue.shift() ?? { body: '{}' });
          const pings: Promise<void>[] = [];
          let paused = false;
          for (const s of steps) {
            if (s.kind === 'ping') pings.push(client.ping());
            else if (s.kind === 'pause') lifecycle.emit('paused');
            else if (s.kind === 'resume') lifecycle.emit('resumed');
            else clock.advance(s.ms);
            if (s.kind === 'pause') paused = true;
            if (s.kind === 'resume') paused = false;
            if (!('settle' in s) || s.settle) await settle();
            // Each request in flight holds its time limit; besides those, at most the one re-ping.
            expect(clock.pendingCount - http.inFlight).toBeLessThanOrEqual(1);
          }
          await settle();
          await Promise.all(pings);
          expect(clock.pendingCount).toBe(paused ? 0 : 1);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('BuilderServiceClient limits', () => {
  it('gives up an event report that is never answered, leaving no timer of its own', async () => {
    const { http, clock, client, lines } = setup((url) =>
      url.includes(EVENT_PATH) ? new Promise(() => {}) : { body: '{}' },
    );
    await settle();
    const report = client.reportInterstitialOpened();
    // The report goes out once it is signed.
    await vi.waitFor(() => expect(http.requestsTo(EVENT_PATH)).toHaveLength(1));
    clock.advance(REQUEST_TIMEOUT_MS);
    await report;
    expect(http.abandoned).toHaveLength(1);
    expect(lines.at(-1)).toBe('RequestTimeoutError: No answer within 20000 ms');
    // Only the re-ping is left.
    expect(clock.pendingCount).toBe(1);
  });

  it.each([
    ['an answer of exactly 64 KB is taken', MAX_ANSWER_BYTES, 60_000],
    ['a longer one is a failed ping and changes nothing', MAX_ANSWER_BYTES + 1, DEFAULT_INTERVAL],
  ])('%s', async (_name, size, interval) => {
    const head = '{"interstitialDelay":60000,"padding":"';
    const body = head + 'x'.repeat(size - head.length - 2) + '"}';
    expect(body.length).toBe(size);
    const { manager, lines, clock } = setup(() => ({ body }));
    await settle();
    expect(manager.minIntervalMs).toBe(interval);
    if (interval === DEFAULT_INTERVAL) {
      expect(lines.at(-1)).toBe(`AnswerTooLongError: The answer is longer than ${MAX_ANSWER_BYTES} bytes`);
    }
    expect(clock.pendingCount).toBe(1);
  });

  it('logs a long answer cut short', async () => {
    const body = JSON.stringify({ isEnabled: false, note: 'y'.repeat(10_000) });
    const { client, lines } = setup(() => ({ body }));
    await settle();
    expect(client.adsEnabled).toBe(false);
    const logged = lines[1]!;
    expect(logged.startsWith(body.slice(0, LOGGED_ANSWER_CHARS))).toBe(true);
    expect(logged.length).toBeLessThan(LOGGED_ANSWER_CHARS + 40);
    expect(logged).toContain(`(${body.length} characters)`);
  });
});

describe('BuilderServiceClient answers after the time limit', () => {
  /** Each request waits for its own answer, given by `answer(n, ...)` in any order. */
  function slowService() {
    const waiting: ReturnType<typeof deferred>[] = [];
    const context = setup(() => {
      const answer = deferred();
      waiting.push(answer);
      return answer.promise;
    });
    const answer = async (n: number, value: FakeAnswer | Error) => {
      (waiting[n] as { resolve: (v: FakeAnswer | Error) => void }).resolve(value);
      await settle();
    };
    return { ...context, answer };
  }
  const delay = (ms: number): FakeAnswer => ({ body: JSON.stringify({ interstitialDelay: ms }) });

  it('completes a ping unanswered after 20 s and arms the next ping, then applies the late answer', async () => {
    const { clock, lines, manager, client, answer, http } = slowService();
    clock.advance(REQUEST_TIMEOUT_MS - 1);
    await settle();
    expect(clock.pendingDueTimes).toEqual([START_MS + REQUEST_TIMEOUT_MS]);

    clock.advance(1);
    await settle();
    expect(lines.at(-1)).toBe(
      'RequestTimeoutError: No answer within 20000 ms; a later answer is still applied',
    );
    expect(clock.pendingDueTimes).toEqual([START_MS + LATE_ANSWER_MS, clock.now() + PING_INTERVAL_MS]);

    clock.advance(60_000);
    await answer(0, { body: '{"isEnabled":false,"interstitialDelay":5000}' });
    expect(client.adsEnabled).toBe(false);
    expect(manager.minIntervalMs).toBe(5000);
    expect(http.abandoned).toEqual([]);
    // Only the re-ping is left: the wait for the late answer ended with it.
    expect(clock.pendingDueTimes).toEqual([START_MS + REQUEST_TIMEOUT_MS + PING_INTERVAL_MS]);
  });

  it('gives a request up once a late answer can no longer come, and logs it', async () => {
    const { clock, lines, http, pings } = slowService();
    clock.advance(REQUEST_TIMEOUT_MS);
    await settle();
    clock.advance(LATE_ANSWER_MS - REQUEST_TIMEOUT_MS - 1);
    await settle();
    expect(http.abandoned).toEqual([]);
    clock.advance(1);
    await settle();
    expect(http.abandoned).toEqual([http.requests[0]]);
    expect(lines.at(-1)).toBe(`RequestTimeoutError: No answer within ${LATE_ANSWER_MS} ms`);
    // The limit had armed the next ping already.
    clock.advance(REQUEST_TIMEOUT_MS);
    await settle();
    expect(pings()).toHaveLength(2);
  });

  // The launch ping (0) outlives its limit, then the app goes to the background and back, which sends a
  // newer ping (1); their answers come in the order given.
  it.each([
    { name: 'a late answer after the newer one is ignored', order: [1, 0], interval: 1000 },
    { name: 'a late answer before the newer one is replaced by it', order: [0, 1], interval: 1000 },
  ])('$name', async ({ order, interval }) => {
    const { clock, lifecycle, manager, answer, lines } = slowService();
    clock.advance(REQUEST_TIMEOUT_MS);
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    const values = [delay(9000), delay(1000)];
    for (const n of order) await answer(n, values[n]!);
    expect(manager.minIntervalMs).toBe(interval);
    if (order[0] === 1) expect(lines.at(-1)).toMatch(/answer to ping 1 came after that of ping 2/);
  });

  it('applies a late answer when the newer ping failed', async () => {
    const { clock, lifecycle, manager, answer } = slowService();
    clock.advance(REQUEST_TIMEOUT_MS);
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    await answer(1, new TypeError('Failed to fetch'));
    await answer(0, delay(9000));
    expect(manager.minIntervalMs).toBe(9000);
  });
});
