// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { parseRange, startStaticServer } from './static-server.mjs';

/**
 * One complete response. The body stays as raw bytes because Node's http client does not undo
 * Content-Encoding, so a gzipped answer arrives still compressed.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * The served root. It sits one level below the temporary folder, and `afterAll` relies on that
 * when it deletes the parent.
 */
let dir: string;
/**
 * A file next to the root, not in it; its text turning up in an answer means the server left the
 * root.
 */
let outside: string;
/**
 * Set in `beforeAll`. `get` reads its port, so no request can be made before that hook has
 * finished.
 */
let server: Awaited<ReturnType<typeof startStaticServer>>;

// Ten bytes whose positions are easy to read back.
const TRACK = Buffer.from('0123456789');
/**
 * 20 bytes repeated 200 times make 4000, above the 1024 bytes a file must exceed before the server
 * gzips it.
 */
const SCRIPT = 'console.log("app");\n'.repeat(200);

/** A raw request: fetch would resolve "..", and the point is to send it as written. */
function get(target: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: target, method, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Resolves only once the body has ended. With HEAD no chunk arrives, and concatenating the
        // empty list gives a buffer of length 0.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    // Only a failed connection rejects; 4xx answers resolve like any other, so tests can check
    // their status.
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  const base = await mkdtemp(path.join(tmpdir(), 'static-'));
  dir = path.join(base, 'dist');
  outside = path.join(base, 'secret.txt');
  await mkdir(path.join(dir, 'assets'), { recursive: true });
  await mkdir(path.join(dir, 'downloaded_assets', 'page'), { recursive: true });
  await writeFile(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  await writeFile(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  await writeFile(path.join(dir, 'manifest.webmanifest'), '{"name":"x"}');
  // The eight characters after the dash are the fewest the server's hashed-name pattern accepts; a
  // shorter part would get `no-cache` instead of the immutable policy.
  await writeFile(path.join(dir, 'assets', 'index-AbCd1234.js'), SCRIPT);
  await writeFile(path.join(dir, 'assets', 'index-AbCd1234.css'), 'body{}');
  await writeFile(path.join(dir, 'downloaded_assets', 'track.mp3'), TRACK);
  await writeFile(path.join(dir, 'downloaded_assets', 'empty.mp3'), '');
  await writeFile(path.join(dir, 'downloaded_assets', 'page', 'index.html'), '<p>page</p>');
  await writeFile(outside, 'do not serve');
  // The link itself lies inside the root, so its address passes the path checks; only resolving
  // its real path shows that it points outside.
  await symlink(outside, path.join(dir, 'link.txt'));
  // With no port given the server takes a free one, so the tests do not depend on a fixed port.
  server = await startStaticServer({ root: dir });
});

afterAll(async () => {
  await server.close();
  // The parent of `dir` also holds the outside file, so one removal clears both.
  await rm(path.dirname(dir), { recursive: true, force: true });
});

describe('static server', () => {
  it.each([
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/assets/index-AbCd1234.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/index-AbCd1234.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/downloaded_assets/track.mp3', 'audio/mpeg', 'no-cache'],
  ])('serves %s as %s with cache-control %s', async (target, type, cache) => {
    const answer = await get(target);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it('answers routes with the page and missing files with a real 404', async () => {
    // The last segment has no extension, so the server falls back to index.html. The cache policy
    // is then chosen for `/index.html`, not for the requested address.
    const route = await get('/dashboard_1618763810_02e4a3ea78?sdk=29');
    expect(route.status).toBe(200);
    expect(route.body.toString()).toContain('id="root"');
    expect(route.headers['cache-control']).toBe('no-cache');

    const missing = await get('/downloaded_assets/missing.mp3');
    expect(missing.status).toBe(404);
    expect(missing.headers['content-type']).toMatch(/^text\/plain/);
  });

  it('redirects a folder to its slash form and serves its index.html there', async () => {
    const bare = await get('/downloaded_assets/page?x=1');
    expect(bare.status).toBe(301);
    // The query must survive the redirect: the slash goes before `?x=1`, not after it.
    expect(bare.headers.location).toBe('/downloaded_assets/page/?x=1');
    expect((await get('/downloaded_assets/page/')).body.toString()).toBe('<p>page</p>');
  });

  it('serves byte ranges for seeking', async () => {
    const full = await get('/downloaded_assets/track.mp3');
    expect(full.headers['accept-ranges']).toBe('bytes');
    expect(full.body).toEqual(TRACK);

    // Positions in the ten-byte track run from 0 to 9. `bytes=-3` starts at 10 - 3 = 7, and
    // `bytes=8-100` has its end cut to 9, leaving two bytes.
    const cases: Array<[string, string, string]> = [
      ['bytes=2-5', 'bytes 2-5/10', '2345'],
      ['bytes=7-', 'bytes 7-9/10', '789'],
      ['bytes=-3', 'bytes 7-9/10', '789'],
      ['bytes=8-100', 'bytes 8-9/10', '89'],
    ];
    for (const [range, contentRange, body] of cases) {
      const answer = await get('/downloaded_assets/track.mp3', { Range: range });
      expect(answer.status, range).toBe(206);
      expect(answer.headers['content-range'], range).toBe(contentRange);
      expect(answer.headers['content-length'], range).toBe(String(body.length));
      expect(answer.body.toString(), range).toBe(body);
    }

    // Position 10 is the first one past the end, the smallest start that is refused.
    const past = await get('/downloaded_assets/track.mp3', { Range: 'bytes=10-' });
    expect(past.status).toBe(416);
    expect(past.headers['content-range']).toBe('bytes */10');

    // A range for another version of the file is not applied.
    const stale = await get('/downloaded_assets/track.mp3', { Range: 'bytes=2-5', 'If-Range': '"other"' });
    expect(stale.status).toBe(200);
    expect(stale.body).toEqual(TRACK);
  });

  // Size zero has to be handled before any arithmetic: `bytes=-5` would otherwise give start 0 and
  // end -1.
  it.each(['bytes=-5', 'bytes=0-', 'bytes=0-0'])(
    'answers %s on an empty file 416, with the whole size in Content-Range',
    async (range) => {
      const answer = await get('/downloaded_assets/empty.mp3', { Range: range });
      expect(answer.status).toBe(416);
      expect(answer.headers['content-range']).toBe('bytes */0');
      // The server is still there for the next request.
      expect((await get('/downloaded_assets/empty.mp3')).status).toBe(200);
    },
  );

  it('never leaves its root', async () => {
    // Escapes are decoded before the path is split on both slash kinds, so `%2e%2e`, `%2f` and
    // `%5c` all expose a `..` segment and get 400. `%E0%A4%A` ends in a cut-off escape and fails
    // decoding. The link is refused later, at file lookup, hence 404.
    const cases: Array<[string, number]> = [
      ['/../secret.txt', 400],
      ['/assets/../../secret.txt', 400],
      ['/%2e%2e/secret.txt', 400],
      ['/..%2fsecret.txt', 400],
      ['/..%5csecret.txt', 400],
      ['/%E0%A4%A', 400],
      ['/index.html%00.js', 400],
      ['/link.txt', 404],
    ];
    for (const [target, status] of cases) {
      const answer = await get(target);
      expect(answer.status, target).toBe(status);
      expect(answer.body.toString(), target).not.toContain('do not serve');
    }
  });

  it('compresses text for clients that accept gzip, and answers HEAD without a body', async () => {
    // `get` adds no Accept-Encoding of its own, so only this request is eligible for compression.
    const zipped = await get('/assets/index-AbCd1234.js', { 'Accept-Encoding': 'gzip, br' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).toString()).toBe(SCRIPT);

    const head = await get('/downloaded_assets/track.mp3', {}, 'HEAD');
    expect(head.status).toBe(200);
    // HEAD reports the length that GET would send, although no bytes follow.
    expect(head.headers['content-length']).toBe('10');
    expect(head.body.length).toBe(0);

    expect((await get('/index.html', {}, 'POST')).status).toBe(405);
  });
});

describe('parseRange', () => {
  // A reversed or multiple range gives null, meaning the whole file is sent, while `bytes=-0` asks
  // for no bytes and is unsatisfiable. `bytes=-20` is longer than the file, so its start is held
  // at 0 instead of becoming -10.
  it.each([
    [undefined, null],
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=5-2', null],
    ['bytes=0-1,4-5', null],
    ['items=0-1', null],
    ['bytes=-', null],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=-20', { start: 0, end: 9 }],
  ])('%s of a 10-byte file is %j', (header, expected) => {
    expect(parseRange(header, 10)).toEqual(expected);
  });
});
