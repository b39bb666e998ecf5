// Serves a built copy of the app the way a static host would: real 404s for
// missing files, byte ranges so audio can seek, and the single-page fallback
// only for addresses that look like routes (no file extension).
//
//   node tools/static-server.mjs [root=dist] [port=4173]

import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const gzip = promisify(zlib.gzip);

/** @type {Record<string, string>} */
export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
]);

// Vite's output names carry a content hash ("index-BX3k9_aZ.js"); such a
// file never changes under its name, so it may be cached for good.
const HASHED_ASSET = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.(?:js|mjs|css|woff2?|svg|png|jpg)$/;

/** @param {string} urlPath */
function cacheControl(urlPath) {
  const base = path.posix.basename(urlPath);
  // The service worker and the pages must be revalidated or an update never reaches the user.
  if (base === 'sw.js' || base.endsWith('.html') || base.endsWith('.webmanifest')) return 'no-cache';
  if (HASHED_ASSET.test(urlPath)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

class RequestError extends Error {
  /**
   * @param {number} status
   * @param {string} message
   */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * The decoded, normalised path of a request target, or a RequestError: a
 * broken percent escape, a NUL byte or any ".." segment is refused outright
 * rather than resolved, so nothing outside the root can ever be named.
 *
 * @param {string | undefined} target
 * @returns {string} starts with "/"
 */
export function requestPath(target) {
  if (!target || !target.startsWith('/')) throw new RequestError(400, 'request target must be a path');
  const raw = target.split(/[?#]/, 1)[0] ?? '/';
  let decoded;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    throw new RequestError(400, 'malformed percent-encoding');
  }
  if (decoded.includes('\0')) throw new RequestError(400, 'NUL in path');
  const segments = decoded.split(/[/\\]/);
  if (segments.includes('..')) throw new RequestError(400, 'parent segments are not allowed');
  return path.posix.normalize(decoded.replaceAll('\\', '/'));
}

/**
 * Reads a single "bytes=" range against a file of `size` bytes. Returns
 * null when the header is absent, malformed or asks for several ranges
 * (then the whole file is sent, as HTTP allows), 'unsatisfiable' for a range
 * that starts past the end.
 *
 * @param {string | undefined} header
 * @param {number} size
 * @returns {{ start: number, end: number } | 'unsatisfiable' | null}
 */
export function parseRange(header, size) {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  // No byte of an empty file can be named, not even the last few.
  if (size === 0) return 'unsatisfiable';
  if (first === '') {
    // A suffix: the last N bytes.
    const length = Number(last);
    if (length === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * @param {string} root
 * @param {string} urlPath
 * @returns {Promise<{ file: string, size: number, mtimeMs: number, isFolder: boolean } | null>}
 */
async function findFile(root, urlPath) {
  const candidate = path.join(root, urlPath);
  let info;
  try {
    info = await stat(candidate);
  } catch {
    return null;
  }
  let file = candidate;
  if (info.isDirectory()) {
    file = path.join(candidate, 'index.html');
    try {
      info = await stat(file);
    } catch {
      return null;
    }
  }
  if (!info.isFile()) return null;
  // A symbolic link inside the build must not lead out of it.
  const real = await realpath(file);
  if (real !== root && !real.startsWith(root + path.sep)) return null;
  return { file, size: info.size, mtimeMs: info.mtimeMs, isFolder: file !== candidate };
}

/**
 * @param {string} file
 * @param {http.ServerResponse} res
 * @param {{ start: number, end: number }} [range]
 */
function sendFile(file, res, range) {
  const stream = createReadStream(file, range);
  // The file went away or could not be read after the headers went out.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * @param {object} options
 * @param {string} options.root the folder of the build (dist/)
 * @param {number} [options.port] 0 picks a free port
 * @param {string} [options.host]
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const rootDir = await realpath(path.resolve(root));
  if (!(await stat(rootDir)).isDirectory()) throw new Error(`${root} is not a folder`);

  /** Compressed bodies by file and modification time. */
  const gzipCache = new Map();

  /**
   * @param {{ file: string, size: number, mtimeMs: number }} found
   */
  async function gzipped(found) {
    const key = `${found.file}:${found.mtimeMs}:${found.size}`;
    let body = gzipCache.get(key);
    if (!body) {
      body = await gzip(await readFile(found.file));
      gzipCache.set(key, body);
    }
    return body;
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      throw new RequestError(405, `${req.method} not allowed`);
    }
    const urlPath = requestPath(req.url);

    let found = await findFile(rootDir, urlPath);
    let servedPath = urlPath;
    if (found?.isFolder && !urlPath.endsWith('/')) {
      // Relative links of a folder's index.html resolve against the folder only with the slash.
      const query = (req.url ?? '').slice((req.url ?? '').split('?', 1)[0]?.length ?? 0);
      res.writeHead(301, { Location: `${encodeURI(urlPath)}/${query}`, 'Content-Length': '0' });
      res.end();
      return;
    }
    if (!found) {
      const hasExtension = path.posix.extname(path.posix.basename(urlPath)) !== '';
      if (hasExtension) throw new RequestError(404, `not found: ${urlPath}`);
      // A route of the single-page app: the page itself answers it.
      found = await findFile(rootDir, '/index.html');
      servedPath = '/index.html';
      if (!found) throw new RequestError(404, 'the build has no index.html');
    }

    const ext = path.extname(found.file).toLowerCase();
    const etag = `W/"${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}"`;
    res.setHeader('Content-Type', MIME_TYPES[ext] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', cacheControl(servedPath));
    res.setHeader('ETag', etag);
    res.setHeader('Last-Modified', new Date(found.mtimeMs).toUTCString());
    res.setHeader('Accept-Ranges', 'bytes');
    res.setHeader('X-Content-Type-Options', 'nosniff');

    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304);
      res.end();
      return;
    }

    const ifRange = req.headers['if-range'];
    const rangeHeader = ifRange === undefined || ifRange === etag ? req.headers.range : undefined;
    const range = parseRange(rangeHeader, found.size);

    if (range === 'unsatisfiable') {
      res.setHeader('Content-Range', `bytes */${found.size}`);
      throw new RequestError(416, 'range not satisfiable');
    }
    if (range) {
      res.writeHead(206, {
        'Content-Range': `bytes ${range.start}-${range.end}/${found.size}`,
        'Content-Length': String(range.end - range.start + 1),
      });
      if (req.method === 'HEAD') return void res.end();
      sendFile(found.file, res, range);
      return;
    }

    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (COMPRESSIBLE.has(ext)) res.setHeader('Vary', 'Accept-Encoding');
    if (acceptsGzip && COMPRESSIBLE.has(ext) && found.size > 1024) {
      const body = await gzipped(found);
      res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }

    res.writeHead(200, { 'Content-Length': String(found.size) });
    if (req.method === 'HEAD') return void res.end();
    sendFile(found.file, res);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((/** @type {unknown} */ err) => {
      const status = err instanceof RequestError ? err.status : 500;
      const message = err instanceof Error ? err.message : String(err);
      if (status === 500) console.error(`[static] ${req.method} ${req.url} -> 500 (${message})`);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      res.removeHeader('ETag');
      res.removeHeader('Last-Modified');
      res.removeHeader('Accept-Ranges');
      res.removeHeader('Vary');
      const body = `${status} ${http.STATUS_CODES[status] ?? ''}: ${message}\n`;
      res.writeHead(status, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': String(Buffer.byteLength(body)),
        'Cache-Control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    });
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actual}`,
    port: actual,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

const invokedPath = process.argv[1] ? pathToFileURL(path.resolve(process.argv[1])).href : '';
if (import.meta.url === invokedPath) {
  const [root = 'dist', port = '4173'] = process.argv.slice(2);
  startStaticServer({ root, port: Number(port) }).then(
    (server) => {
      console.log(`serving ${root} at ${server.url}/`);
      const stop = () => void server.close();
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (/** @type {unknown} */ err) => {
      console.error(`static server: ${err instanceof Error ? err.message : String(err)}`);
      process.exitCode = 1;
    },
  );
}
