// @vitest-environment node
import { spawn } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { deflateSync, gzipSync } from 'node:zlib';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { signEvent, startBuilderService } from './builderService.mjs';
import { MAX_ITEMS, parseEnvelope, startCrashSink } from './crashSink.mjs';
import { KEPT_RECORDS } from './serviceHttp.mjs';
import { parseEnvFile } from './run.mjs';

// The development values of .env.development.
const APP_ID = '3f6c1a2e-8b4d-4e9a-9c71-5d2b0e7f4a18';
/**
 * As text this is eight bytes, but it is also valid hex for four. That lets one case below sign
 * with the decoded bytes and expect a refusal.
 */
const SIGNING_KEY = 'a1b2c3d4';

/** HMAC-SHA1 over the signed text, made URL-safe by hand rather than with Node's base64url. */
function expectedSignature(appId: string, t: string, key: Buffer | string): string {
  // SHA-1 gives 20 bytes, which base64 writes as 28 characters ending in one "=". Dropping the
  // padding leaves the 27 characters the tests expect. A Buffer key is used as raw bytes, a string
  // key as its UTF-8 text.
  return createHmac('sha1', key)
    .update(`${appId}:${t}:admob:i`)
    .digest('base64')
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replaceAll('=', '');
}

/**
 * Leaves out pairs whose value is undefined, so a case can drop a parameter by spreading a base
 * object and overriding one key. An empty string stays and is sent as "_s=". Keys are not encoded,
 * so they must already be URL-safe.
 */
function eventQuery(pairs: Record<string, string | undefined>): string {
  return Object.entries(pairs)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}

/**
 * Shared by the whole file: beforeAll fills these in, so they may be read only inside hooks and
 * tests, not while the tables of cases are being built.
 */
let dir: string;
let settingsFile: string;
let builder: Awaited<ReturnType<typeof startBuilderService>>;
let sink: Awaited<ReturnType<typeof startCrashSink>>;
/**
 * The log callbacks push into these two arrays for the whole run. Empty them in place rather than
 * replacing them between tests.
 */
const builderLog: string[] = [];
const sinkLog: string[] = [];

// One pair of services serves nearly all tests. Port 0 asks for a free port, so the tests must
// take addresses from the returned url.
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'services-'));
  // Not created yet: the service must write the defaults itself.
  settingsFile = path.join(dir, 'nested', 'ad-settings.json');
  builder = await startBuilderService({
    port: 0,
    settingsFile,
    appId: APP_ID,
    signingKey: SIGNING_KEY,
    log: (line: string) => builderLog.push(line),
  });
  sink = await startCrashSink({ port: 0, log: (line: string) => sinkLog.push(line) });
});

// The optional calls cover a beforeAll that failed before a service was assigned. Both servers are
// closed before the directory with the settings file is removed.
afterAll(async () => {
  await builder?.close();
  await sink?.close();
  await rm(dir, { recursive: true, force: true });
});

// Gives each test empty logs and empty records. The logs are cleared before the reset requests, so
// tests that expect exactly one log line also rely on /__reset logging nothing. The settings file
// is not restored here.
beforeEach(async () => {
  builderLog.length = 0;
  sinkLog.length = 0;
  await fetch(`${builder.url}/__reset`, { method: 'POST' });
  await fetch(`${sink.url}/__reset`, { method: 'POST' });
});

describe('builder service', () => {
  // The order of steps matters: the defaults can be seen only while nothing has written the
  // settings file yet. The test ends with "{}" in the file, valid JSON that later pings still
  // answer with 200.
  it('answers pings with the settings file as it is at each request', async () => {
    const ping = () => fetch(`${builder.url}/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=1700000000000`);

    const first = await ping();
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await first.json()).toEqual({ isEnabled: true, interstitialDelay: 120000 });
    expect(JSON.parse(await readFile(settingsFile, 'utf8'))).toEqual({
      isEnabled: true,
      interstitialDelay: 120000,
    });

    // Answered as written, so the app's handling of odd values can be tried.
    const edited = '{"isEnabled": false, "interstitialDelay": "soon", "splashDelayMin": 3}';
    await writeFile(settingsFile, edited);
    // Compares the raw text, not parsed JSON, so reformatting the file or dropping the unknown key
    // would fail here.
    expect(await (await ping()).text()).toBe(edited);

    // Cut-off JSON must give a 500 with an error body for this request alone; the next ping shows
    // that repairing the file is enough, with no restart.
    await writeFile(settingsFile, '{"isEnabled": tru');
    const broken = await ping();
    expect(broken.status).toBe(500);
    expect(await broken.json()).toHaveProperty('error');

    await writeFile(settingsFile, '{}');
    // An empty object comes back empty: missing settings are not filled with the defaults.
    expect(await (await ping()).json()).toEqual({});
  });

  it('signs with the key text as written, in 27 URL-safe characters', () => {
    const t = '1700000000000';
    const signature = signEvent(APP_ID, t, SIGNING_KEY);
    // Two independent checks: the helper above repeats the calculation, and the fixed text below
    // would catch a mistake shared by helper and service.
    expect(signature).toBe(expectedSignature(APP_ID, t, SIGNING_KEY));
    // Worked out apart from Node; the "_" shows the URL-safe alphabet.
    expect(signature).toBe('DkIPnZaVJa2r6m_z2O0cjkAVXDY');
    expect(signature).toMatch(/^[A-Za-z0-9_-]{27}$/);
  });

  describe('event reports', () => {
    const t = '1700000000123';
    const good = expectedSignature(APP_ID, t, SIGNING_KEY);
    const base = { _v: '3', a: APP_ID, n: 'admob', e: 'i', t };
    // Picks a first character that is sure to differ and keeps the length at 27. The last
    // character would be a poor choice: 27 characters carry 162 bits for a 160-bit digest, so two
    // of its bits are spare and a change there might not alter the bytes.
    const flipped = (good[0] === 'A' ? 'B' : 'A') + good.slice(1);
    const OTHER_APP = '00000000-0000-4000-8000-000000000000';

    // The rows separate two kinds of refusal. A well-formed report whose signature is missing or
    // does not match gives 403; a missing or unsupported parameter gives 400 even beside an
    // otherwise good signature. The padded row holds the same digest yet is refused, so the text
    // must match exactly. A foreign app id is refused although its signature was made with the
    // right key.
    it.each([
      ['a correct signature', 200, { ...base, _s: good }],
      ['no signature', 403, { ...base }],
      ['an empty signature', 403, { ...base, _s: '' }],
      ['one character changed', 403, { ...base, _s: flipped }],
      [
        'a signature of another time',
        403,
        { ...base, _s: expectedSignature(APP_ID, '1700000000124', SIGNING_KEY) },
      ],
      [
        'the key decoded from hex',
        403,
        { ...base, _s: expectedSignature(APP_ID, t, Buffer.from(SIGNING_KEY, 'hex')) },
      ],
      ['padding kept', 403, { ...base, _s: `${good}=` }],
      [
        'another app, signed for it',
        403,
        { ...base, a: OTHER_APP, _s: expectedSignature(OTHER_APP, t, SIGNING_KEY) },
      ],
      ['no t', 400, { ...base, t: undefined, _s: good }],
      ['no a', 400, { ...base, a: undefined, _s: good }],
      ['another network', 400, { ...base, n: 'other', _s: good }],
      ['another event kind', 400, { ...base, e: 'b', _s: good }],
    ])('%s gives %i', async (_name, status, pairs) => {
      const res = await fetch(`${builder.url}/v3/event/?${eventQuery(pairs)}`);
      expect(res.status).toBe(status);
      // Refused requests are recorded too, with the status they were answered with. Exactly one
      // entry is expected because beforeEach cleared the list.
      expect(builder.requests.map((r) => r.status)).toEqual([status]);
    });
  });

  it('records each request with its query in order, and logs it on one line without the key', async () => {
    // Puts the signing key into an ordinary parameter, to show that the log hides it wherever it
    // turns up. The recorded request below still holds it in full.
    const query = `_v=3&a=${APP_ID}&l=0&f=1&_cb=42&leak=${SIGNING_KEY}`;
    await fetch(`${builder.url}/v3/ping/?${query}`);

    // Reading the records must not add a record: the list fetched here holds the ping alone.
    const recorded = await (await fetch(`${builder.url}/__requests`)).json();
    expect(recorded).toEqual(builder.requests);
    expect(recorded).toEqual([
      {
        method: 'GET',
        path: '/v3/ping/',
        pairs: [
          ['_v', '3'],
          ['a', APP_ID],
          ['l', '0'],
          ['f', '1'],
          ['_cb', '42'],
          ['leak', SIGNING_KEY],
        ],
        query: { _v: '3', a: APP_ID, l: '0', f: '1', _cb: '42', leak: SIGNING_KEY },
        status: 200,
        at: expect.any(Number),
      },
    ]);

    expect(builderLog).toHaveLength(1);
    expect(builderLog[0]).toMatch(/GET \/v3\/ping\/.*_cb=42.*200/);
    expect(builderLog[0]).not.toContain(SIGNING_KEY);

    await fetch(`${builder.url}/__reset`, { method: 'POST' });
    expect(builder.requests).toEqual([]);
  });

  it('prints control characters of a request escaped, on one line', async () => {
    await fetch(`${builder.url}/v3/ping/?a=x%0a[builder] GET /forged -> 200&b=%1b[31mred%7f`);
    expect(builderLog).toEqual([
      '[builder] GET /v3/ping/?a=x\\n[builder] GET /forged -> 200&b=\\u001b[31mred\\u007f -> 200',
    ]);
  });

  it('prints and returns a signature it was sent shortened', async () => {
    const t = '1700000000123';
    const signature = signEvent(APP_ID, t, SIGNING_KEY);
    const res = await fetch(`${builder.url}/v3/event/?a=${APP_ID}&n=admob&e=i&t=${t}&_s=${signature}`);
    expect(res.status).toBe(200);
    const recorded = await (await fetch(`${builder.url}/__requests`)).json();
    expect(JSON.stringify(recorded)).not.toContain(signature);
    // The first six characters and "..." stand in for the 27, enough to tell reports apart. The
    // record and the log line are both checked, since either could leak the full value.
    expect(recorded[0].query._s).toBe(`${signature.slice(0, 6)}...`);
    expect(builderLog.join('\n')).not.toContain(signature);
    expect(builderLog[0]).toContain(`_s=${signature.slice(0, 6)}...`);
  });

  // Uses its own service with a limit of 5, so the trimming shows after a few requests instead of
  // a thousand.
  it('keeps only the latest requests, 1000 unless told otherwise', async () => {
    expect(KEPT_RECORDS).toBe(1000);
    const small = await startBuilderService({
      appId: APP_ID,
      signingKey: SIGNING_KEY,
      log: () => {},
      keep: 5,
    });
    try {
      // Each request is awaited before the next, which fixes their order. Eight are sent, n=0 to
      // n=7; with five kept, 0, 1 and 2 are dropped from the front.
      for (let n = 0; n < 8; n++) await fetch(`${small.url}/v3/ping/?n=${n}`);
      expect(small.requests.map((r) => r.query.n)).toEqual(['3', '4', '5', '6', '7']);
    } finally {
      // Closed in finally, so a failed expectation does not leave this extra server listening.
      await small.close();
    }
  });

  // Paths must match exactly, trailing slash included. The repeated and the non-numeric t come
  // with a signature that is wrong as well, yet expect 400 rather than 403, so parameters are
  // checked before the signature.
  it.each([
    ['a broken percent escape', '/v3/event/?a=%E0%A4%A&t=1', 400],
    ['an unknown path', '/v3/pong/', 404],
    ['a path without its slash', '/v3/ping', 404],
    ['a repeated parameter', `/v3/event/?a=${APP_ID}&t=1&t=2&n=admob&e=i&_s=x`, 400],
    ['a non-numeric t', `/v3/event/?a=${APP_ID}&t=soon&n=admob&e=i&_s=x`, 400],
  ])('refuses %s and keeps answering', async (_name, target, status) => {
    expect((await fetch(`${builder.url}${target}`)).status).toBe(status);
    // The follow-up ping proves that the fault ended only its own request. It also shows that a
    // ping needs no parameters.
    expect((await fetch(`${builder.url}/v3/ping/`)).status).toBe(200);
  });
});

describe('crash-report sink', () => {
  const eventId = '0f8e3c2b9a7d4e5f8a1b2c3d4e5f6a7b';
  // Carries two exceptions so that the summary has to choose: the tests expect the last one, the
  // TypeError, not "the cause". It has no message, so that summary field must be null.
  const event = {
    event_id: eventId,
    platform: 'javascript',
    release: 'vur.izozodadovu.brellowsounds+1.4+1010@2.0.0',
    environment: 'production',
    user: { id: '5937' },
    tags: {
      builderVersion: '2.0.0',
      appId: 'vur.izozodadovu.brellowsounds',
      appVersion: '1.4',
      versionCode: '1010',
    },
    exception: {
      values: [
        { type: 'Error', value: 'the cause' },
        {
          type: 'TypeError',
          value: "Cannot read properties of undefined (reading 'x')",
          stacktrace: { frames: [] },
        },
      ],
    },
  };
  const session = {
    sid: 'a1',
    init: true,
    started: '2026-01-01T00:00:00.000Z',
    status: 'ok',
    errors: 1,
    attrs: { release: event.release },
  };

  // As the browser SDK writes it: no lengths, no trailing newline.
  const sdkEnvelope = [
    JSON.stringify({
      event_id: eventId,
      sent_at: '2026-01-01T00:00:01.000Z',
      sdk: { name: 'sentry.javascript.react', version: '10.69.0' },
    }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify(event),
    JSON.stringify({ type: 'session' }),
    JSON.stringify(session),
  ].join('\n');

  // Extra headers are spread last, so a case can add a content encoding or replace the content
  // type. The project is a parameter for the case that sends one that is not a number.
  const post = (body: BodyInit, headers: Record<string, string> = {}, project = '1234567') =>
    fetch(
      `${sink.url}/api/${project}/envelope/?sentry_key=0123456789abcdef0123456789abcdef&sentry_version=7`,
      {
        method: 'POST',
        body,
        headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers },
      },
    );

  // The same envelope is sent in three encodings and must give the same result each time, so
  // decompression has to happen before parsing.
  it.each([
    ['as text', sdkEnvelope, {}],
    ['gzip', gzipSync(sdkEnvelope), { 'content-encoding': 'gzip' }],
    ['deflate', deflateSync(sdkEnvelope), { 'content-encoding': 'deflate' }],
  ])('summarises the event of an envelope sent %s', async (_name, body, headers) => {
    const res = await post(body, headers);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ id: eventId });

    const summaries = await (await fetch(`${sink.url}/__events`)).json();
    expect(summaries).toEqual(sink.events);
    expect(summaries).toEqual([
      {
        project: '1234567',
        eventId,
        release: event.release,
        userId: '5937',
        tags: event.tags,
        type: 'TypeError',
        value: "Cannot read properties of undefined (reading 'x')",
        message: null,
        event,
      },
    ]);
    // The stored envelope keeps both items with their payloads parsed, while only the event gets a
    // summary and a log line.
    expect(sink.envelopes[0]?.items.map((item) => [item.type, item.payload])).toEqual([
      ['event', event],
      ['session', session],
    ]);

    expect(sinkLog).toHaveLength(1);
    expect(sinkLog[0]).toContain(`release=${event.release}`);
    expect(sinkLog[0]).toContain('user=5937');
    expect(sinkLog[0]).toContain(
      'tags=builderVersion=2.0.0,appId=vur.izozodadovu.brellowsounds,appVersion=1.4,versionCode=1010',
    );
    expect(sinkLog[0]).toContain("TypeError: Cannot read properties of undefined (reading 'x')");
  });

  // Neither the header nor the items carry an event id, so the answer is an object without "id".
  // The envelope itself is still stored.
  it('accepts envelopes without events and summarises nothing', async () => {
    const body = `{}\n{"type":"session"}\n${JSON.stringify(session)}\n{"type":"client_report"}\n{"discarded_events":[]}\n`;
    const res = await post(body);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({});
    expect(sink.events).toEqual([]);
    expect(sink.envelopes).toHaveLength(1);
  });

  it('reads an envelope of many items in one pass and refuses one of too many items', async () => {
    const item = `{"type":"client_report"}\n{"discarded_events":[]}\n`;
    // An item is 49 bytes, so 20,000 of them and the header make 980,003 bytes, just under the 1
    // MB size limit. The refusal therefore comes from the item count, not from the size.
    const many = `{}\n${item.repeat(20_000)}`;
    const started = performance.now();
    const refused = await post(gzipSync(many), { 'content-encoding': 'gzip' });
    expect(refused.status).toBe(400);
    expect((await refused.json()).error).toBe(`more than ${MAX_ITEMS} items`);
    // The sink still answers at once.
    expect((await post(sdkEnvelope)).status).toBe(200);
    // The time covers the refused envelope and the normal one after it, so parsing that slows down
    // sharply with the number of items would fail here.
    expect(performance.now() - started).toBeLessThan(2000);
    // Exactly MAX_ITEMS is still accepted, and the blank lines at the end do not count as items.
    expect(parseEnvelope(`{}\n${item.repeat(MAX_ITEMS)}\n\n`).items).toHaveLength(MAX_ITEMS);
  });

  it('refuses a gzip bomb early, once its output passes the limit', async () => {
    // 200 members of 1 MB each: one gzip stream that unpacks to 200 MB, made in a moment.
    const bomb = Buffer.concat(Array(200).fill(gzipSync(Buffer.alloc(1024 * 1024, 0x20))));
    // The compressed body is well below the 1 MB limit, so the 413 can come only from counting the
    // unpacked bytes.
    expect(bomb.length).toBeLessThan(300 * 1024);
    const started = performance.now();
    const res = await post(bomb, { 'content-encoding': 'gzip' });
    expect(res.status).toBe(413);
    // Unpacking has to stop once the limit is passed; the time bound is there to catch inflating
    // all 200 MB first.
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('keeps only the latest reports', async () => {
    const small = await startCrashSink({ log: () => {}, keep: 3 });
    try {
      // Five reports with a limit of 3 leave ids 2, 3 and 4. The envelope header is "{}", so the
      // id in the summary has to come from the event payload.
      for (let n = 0; n < 5; n++) {
        const body = [
          '{}',
          JSON.stringify({ type: 'event' }),
          JSON.stringify({ ...event, event_id: `${n}` }),
        ].join('\n');
        await fetch(`${small.url}/api/1234567/envelope/`, { method: 'POST', body });
      }
      expect(small.events.map((e) => e.eventId)).toEqual(['2', '3', '4']);
      // Envelopes are held in a list of their own, which must be trimmed as well as the events.
      expect(small.envelopes).toHaveLength(3);
    } finally {
      await small.close();
    }
  });

  it('prints control characters of a report escaped', async () => {
    const forged = { ...event, exception: { values: [{ type: 'Error', value: 'x\u001b[2J\u0007' }] } };
    // JSON.stringify writes the control characters as escapes, so the body holds none. They become
    // real characters only when the sink parses the event, and the log must escape them again.
    const body = [JSON.stringify({}), JSON.stringify({ type: 'event' }), JSON.stringify(forged)].join('\n');
    expect((await post(body)).status).toBe(200);
    expect(sinkLog).toHaveLength(1);
    expect(sinkLog[0]).toContain('Error: x\\u001b[2J\\u0007');
  });

  // Each row lists only the fields it is about. Numbers become strings (5937 gives "5937"), tag
  // pairs become an object, a log entry keeps its "%s" without the parameters filled in, and
  // absent values are null, with tags an empty object.
  it.each([
    ['a message', { message: 'plain words' }, { type: null, value: null, message: 'plain words' }],
    [
      'a log entry',
      { logentry: { message: 'from %s', params: ['x'] } },
      { type: null, value: null, message: 'from %s' },
    ],
    [
      'tags as pairs and a numeric user id',
      {
        user: { id: 5937 },
        tags: [
          ['a', '1'],
          ['b', 2],
        ],
      },
      { userId: '5937', tags: { a: '1', b: '2' } },
    ],
    ['nothing to say', {}, { release: null, userId: null, tags: {}, type: null, value: null, message: null }],
  ])('reads the summary fields of an event with %s', async (_name, fields, expected) => {
    await post(`{}\n{"type":"event"}\n${JSON.stringify(fields)}`);
    expect(sink.events).toHaveLength(1);
    expect(sink.events[0]).toMatchObject(expected);
  });

  // The last row sends 1,048,576 characters of payload, so the two lines before it push the body
  // over the limit. The length row declares 99 bytes where only two follow.
  it.each([
    ['an envelope header that is not JSON', '{"event_id":\n{"type":"event"}\n{}', 400],
    ['an item header that is not JSON', '{}\n{type:event}\n{}', 400],
    ['an event that is not JSON', '{}\n{"type":"event"}\n{"release":', 400],
    ['an item without a type', '{}\n{"length":2}\n{}', 400],
    ['a length past the end', '{}\n{"type":"event","length":99}\n{}', 400],
    ['an empty body', '', 400],
    ['a body over 1 MB', `{}\n{"type":"attachment"}\n${'x'.repeat(1024 * 1024)}`, 413],
  ])('refuses %s and keeps answering', async (_name, body, status) => {
    expect((await post(body)).status).toBe(status);
    // A refused envelope must leave no summary behind, whichever part of it was at fault.
    expect(sink.events).toEqual([]);
    expect((await post(sdkEnvelope)).status).toBe(200);
  });

  // Each row holds a function instead of a started request, because the table is built before
  // beforeAll runs and sink has no value yet.
  it.each([
    ['a gzip body that is not gzip', 400, () => post('not gzip', { 'content-encoding': 'gzip' })],
    [
      'a gzip body that inflates past 1 MB',
      413,
      () => post(gzipSync(Buffer.alloc(2 * 1024 * 1024, 32)), { 'content-encoding': 'gzip' }),
    ],
    ['an unknown content encoding', 415, () => post(sdkEnvelope, { 'content-encoding': 'zstd' })],
    ['a project that is not a number', 404, () => post(sdkEnvelope, {}, 'abc')],
    ['a GET on the envelope endpoint', 405, () => fetch(`${sink.url}/api/1234567/envelope/`)],
  ])('answers %s with %i', async (_name, status, send) => {
    expect((await send()).status).toBe(status);
  });
});

describe('parseEnvelope', () => {
  // The attachment text contains a line break followed by something that looks like JSON, so a
  // reader that split on lines would take it for the next item header. Its payload stays text,
  // while event and session payloads are parsed.
  it('takes payloads of the declared byte length, newlines and all', () => {
    const text = 'é\n{"a":1}'; // "é" is two bytes
    // The text has 9 characters but 10 bytes. Counting characters would end the payload one byte
    // early, before its closing brace.
    const bytes = Buffer.byteLength(text);
    const envelope = parseEnvelope(
      `{"dsn":"x"}\n{"type":"attachment","length":${bytes}}\n${text}\n{"type":"event","length":9}\n{"b":"c"}\n{"type":"session"}\n{"sid":"s"}\n`,
    );
    expect(envelope.header).toEqual({ dsn: 'x' });
    expect(envelope.items.map((item) => [item.type, item.payload])).toEqual([
      ['attachment', text],
      ['event', { b: 'c' }],
      ['session', { sid: 's' }],
    ]);
  });

  // Passes a plain Uint8Array rather than a Node Buffer, with a two-byte character to check the
  // UTF-8 decoding.
  it('reads bytes as well as text', () => {
    const envelope = parseEnvelope(new TextEncoder().encode('{}\n{"type":"event"}\n{"message":"ü"}'));
    expect(envelope.items[0]?.payload).toEqual({ message: 'ü' });
  });

  it('refuses a payload longer than its length', () => {
    // Two bytes cover "{}", and the extra "}" stands where the line break or the end of the input
    // must follow.
    expect(() => parseEnvelope('{}\n{"type":"event","length":2}\n{}}')).toThrow(/longer than its length/);
  });
});

describe('run.mjs', () => {
  // Among the rules covered: the first "=" ends the key, so a value may contain more of them; " #"
  // starts a comment only in a bare value; and a line without a valid key is skipped without an
  // error.
  it.each([
    ['KEY=value', { KEY: 'value' }],
    ['# comment\n\nA=1\r\nB = two ', { A: '1', B: 'two' }],
    ['export URL=http://127.0.0.1:8787/?a=b', { URL: 'http://127.0.0.1:8787/?a=b' }],
    [
      `Q="quoted # not a comment"\nS='single'\nT=bare # comment`,
      { Q: 'quoted # not a comment', S: 'single', T: 'bare' },
    ],
    ['not a line\n=x', {}],
  ])('reads the dotenv text %j', (text, expected) => {
    expect(parseEnvFile(text)).toEqual(expected);
  });

  it('starts both services from the environment and stops on SIGTERM', async () => {
    const script = fileURLToPath(new URL('./run.mjs', import.meta.url));
    // Runs the script as its own process, since main() starts only when the file is the one
    // invoked. Port "0" passes portSetting as a real value, because only an unset or empty
    // variable takes the fallback. The settings file lies in the temporary directory that afterAll
    // removes.
    const child = spawn(process.execPath, [script], {
      env: {
        ...process.env,
        BUILDER_PORT: '0',
        SINK_PORT: '0',
        BUILDER_APP_ID: APP_ID,
        BUILDER_SIGNING_KEY: SIGNING_KEY,
        BUILDER_SETTINGS_FILE: path.join(dir, 'cli-settings.json'),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // The listener is attached before anything else is awaited, so an early exit of the child is
    // not missed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    try {
      const urls: string[] = [];
      // The script prints the builder's address before the sink's, and the destructuring below
      // depends on that order. The loop must break after two, because the child's output stays
      // open while its servers run.
      for await (const line of createInterface({ input: child.stdout })) {
        const url = /http:\/\/127\.0\.0\.1:\d+/.exec(line)?.[0];
        if (url) urls.push(url);
        if (urls.length === 2) break;
      }
      const [builderUrl, sinkUrl] = urls;
      expect((await fetch(`${builderUrl}/v3/ping/`)).status).toBe(200);
      // A t of 1 is accepted once signed, so the service does not compare it with the current
      // time.
      const t = '1';
      const signed = await fetch(
        `${builderUrl}/v3/event/?a=${APP_ID}&n=admob&e=i&t=${t}&_s=${expectedSignature(APP_ID, t, SIGNING_KEY)}`,
      );
      expect(signed.status).toBe(200);
      expect((await fetch(`${sinkUrl}/api/1/envelope/`, { method: 'POST', body: '{}' })).status).toBe(200);
    } finally {
      // Sent even when an expectation fails, or the child would outlive the test run.
      child.kill('SIGTERM');
    }
    // Code 0 means the handler closed both servers and Node ended by itself. A child killed by the
    // signal directly would report null.
    expect(await exited).toBe(0);
  });
});
