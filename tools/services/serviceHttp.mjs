// Plumbing shared by the local development services: loopback-only HTTP
// servers that answer CORS, turn request faults into 4xx answers and never
// let one bad request bring the process down.

import http from 'node:http';

export const LOOPBACK = '127.0.0.1';

/** An error that becomes an HTTP answer with its status and message. */
export class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} message
   */
  constructor(status, message) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
  }
}

/**
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 * @param {Record<string, string>} [headers]
 */
export function sendJson(res, status, value, headers = {}) {
  const body = JSON.stringify(value);
  sendText(res, status, body, 'application/json; charset=utf-8', headers);
}

/**
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {string} body
 * @param {string} contentType
 * @param {Record<string, string>} [headers]
 */
export function sendText(res, status, body, contentType, headers = {}) {
  res.writeHead(status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/**
 * Decodes a query string strictly: form encoding ("+" is a space), and a
 * broken percent escape is a fault of the request rather than something to
 * pass on half-decoded.
 *
 * @param {string} search the part after "?", without it
 * @returns {Array<[string, string]>}
 */
export function parseQuery(search) {
  if (search === '') return [];
  return search
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      const rawKey = eq < 0 ? part : part.slice(0, eq);
      const rawValue = eq < 0 ? '' : part.slice(eq + 1);
      return /** @type {[string, string]} */ ([decodeComponent(rawKey), decodeComponent(rawValue)]);
    });
}

/** @param {string} raw */
function decodeComponent(raw) {
  try {
    return decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    throw new HttpError(400, `malformed query component: ${raw}`);
  }
}

/**
 * Splits the request target into path and query pairs.
 *
 * @param {string | undefined} target
 */
export function parseTarget(target) {
  if (!target || !target.startsWith('/')) {
    throw new HttpError(400, 'request target must be a path');
  }
  const q = target.indexOf('?');
  const path = q < 0 ? target : target.slice(0, q);
  const pairs = q < 0 ? [] : parseQuery(target.slice(q + 1));
  return { path, pairs };
}

/**
 * The first value of each key; later duplicates are left out of the object
 * (the ordered pairs keep them).
 *
 * @param {Array<[string, string]>} pairs
 * @returns {Record<string, string>}
 */
export function pairsToObject(pairs) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const [k, v] of pairs) if (!Object.hasOwn(out, k)) out[k] = v;
  return out;
}

/**
 * Reads the whole request body, answering 413 once it passes `limit` bytes.
 *
 * @param {http.IncomingMessage} req
 * @param {number} limit
 * @returns {Promise<Buffer>}
 */
export function readBody(req, limit) {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    return Promise.reject(new HttpError(413, `body of ${declared} bytes exceeds ${limit}`));
  }
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let failed = false;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        chunks.length = 0;
        reject(new HttpError(413, `body exceeds ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) {
        failed = true;
        reject(err);
      }
    });
  });
}

/**
 * Every answer may be read from any origin; a preflight is answered here.
 *
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @returns {boolean} true when the request was a preflight and is answered
 */
function answerCors(req, res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (req.method !== 'OPTIONS') return false;
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  const requested = req.headers['access-control-request-headers'];
  if (requested) res.setHeader('Access-Control-Allow-Headers', requested);
  // Chromium asks before letting a page on a public origin reach loopback.
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
  res.setHeader('Access-Control-Max-Age', '600');
  res.setHeader('Vary', 'Access-Control-Request-Headers');
  res.writeHead(204);
  res.end();
  return true;
}

/**
 * @typedef {(req: http.IncomingMessage, res: http.ServerResponse) => Promise<void> | void} Handler
 * @typedef {(req: http.IncomingMessage, status: number, error: string) => void} FaultListener
 */

/**
 * Starts a loopback HTTP server. Errors thrown by `handler` become JSON
 * answers: an HttpError with its status, anything else 500.
 *
 * @param {object} options
 * @param {number} options.port 0 picks a free port
 * @param {Handler} options.handler
 * @param {FaultListener} options.onFault called for every answer made from a thrown error
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export function startServer({ port, handler, onFault }) {
  const server = http.createServer((req, res) => {
    if (answerCors(req, res)) return;
    Promise.resolve()
      .then(() => handler(req, res))
      .catch((/** @type {unknown} */ err) => {
        const status = err instanceof HttpError ? err.status : 500;
        const message = err instanceof Error ? err.message : String(err);
        onFault(req, status, message);
        if (res.headersSent) {
          res.destroy();
          return;
        }
        // After a refused body the rest of it is not worth reading.
        /** @type {Record<string, string>} */
        const headers = status === 413 ? { Connection: 'close' } : {};
        sendJson(res, status, { error: message }, headers);
      });
  });
  // Requests Node's parser rejects never reach the handler; answer them
  // without taking the server down.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => {
      server.off('error', reject);
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://${LOOPBACK}:${actual}`,
        port: actual,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * One readable line for the log: "k=v" pairs as received.
 *
 * @param {Array<[string, string]>} pairs
 */
export function formatPairs(pairs) {
  return pairs.map(([k, v]) => `${k}=${v}`).join('&');
}

/** How many requests (or reports) a service keeps for its JSON endpoints: the most recent ones. */
export const KEPT_RECORDS = 1000;

/**
 * Adds `record` to `list` in place (tests hold the same array), dropping the oldest beyond `limit`, so
 * that a long run does not grow without end.
 *
 * @template T
 * @param {T[]} list
 * @param {T} record
 * @param {number} [limit]
 */
export function keepRecent(list, record, limit = KEPT_RECORDS) {
  list.push(record);
  if (list.length > limit) list.splice(0, list.length - limit);
}

const NAMED_ESCAPES = new Map([
  ['\n', '\\n'],
  ['\r', '\\r'],
  ['\t', '\\t'],
]);

/**
 * A log line with its control characters written as escapes, so that a request cannot forge further
 * lines or send the terminal escape codes.
 *
 * @param {string} line
 */
export function escapeControls(line) {
  return line.replace(
    // eslint-disable-next-line no-control-regex -- control characters are what this finds
    /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g,
    (c) => NAMED_ESCAPES.get(c) ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
