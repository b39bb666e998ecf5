// Local stand-in for the crash-reporting ingest: takes the envelopes the
// Sentry SDK posts, keeps them for tests and prints one line per event
// (release, user, tags, what went wrong).

import { promisify } from 'node:util';
import zlib from 'node:zlib';

import {
  HttpError,
  KEPT_RECORDS,
  escapeControls,
  keepRecent,
  parseTarget,
  readBody,
  sendJson,
  startServer,
} from './serviceHttp.mjs';

/** Largest body taken, before and after decompression. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Most items taken in one envelope; the SDK sends one or two. */
export const MAX_ITEMS = 100;

const ENVELOPE_ROUTE = /^\/api\/(\d+)\/envelope\/?$/;

// Item types whose payload is a JSON object; the rest (attachments,
// replay recordings, ...) are kept as text and not looked into.
const JSON_ITEM_TYPES = new Set([
  'event',
  'transaction',
  'session',
  'sessions',
  'client_report',
  'user_report',
  'feedback',
  'check_in',
]);

const NEWLINE = 0x0a;
/** Space, tab, carriage return and newline. */
const WHITE_SPACE = new Set([0x20, 0x09, 0x0d, 0x0a]);

/** The envelope cannot be read; answered 400. */
export class EnvelopeError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

/**
 * @typedef {object} EnvelopeItem
 * @property {string} type
 * @property {Record<string, unknown>} header
 * @property {unknown} payload the parsed JSON for JSON item types, else the payload as text
 *
 * @typedef {object} Envelope
 * @property {Record<string, unknown>} header
 * @property {EnvelopeItem[]} items
 */

/**
 * Reads an envelope: a header line, then for each item a header line and a
 * payload. An item header with `length` gives the payload's size in bytes
 * (it may then hold newlines); without it the payload runs to the next
 * newline.
 *
 * @param {string | Uint8Array} input
 * @returns {Envelope}
 */
export function parseEnvelope(input) {
  const buf =
    typeof input === 'string'
      ? Buffer.from(input, 'utf8')
      : Buffer.from(input.buffer, input.byteOffset, input.byteLength);
  let pos = 0;

  const readLine = () => {
    const nl = buf.indexOf(NEWLINE, pos);
    const end = nl < 0 ? buf.length : nl;
    const line = buf.subarray(pos, end);
    pos = nl < 0 ? buf.length : nl + 1;
    return line;
  };

  const header = parseObject(readLine(), 'envelope header');
  /** @type {EnvelopeItem[]} */
  const items = [];

  // Trailing blank lines end the envelope: found once, so that reading stays one pass.
  let end = buf.length;
  while (end > pos && WHITE_SPACE.has(/** @type {number} */ (buf[end - 1]))) end -= 1;

  while (pos < end) {
    if (items.length === MAX_ITEMS) throw new EnvelopeError(`more than ${MAX_ITEMS} items`);
    const where = `item ${items.length + 1}`;
    const itemHeader = parseObject(readLine(), `${where} header`);
    const type = itemHeader.type;
    if (typeof type !== 'string' || type === '') throw new EnvelopeError(`${where} header has no type`);

    let body;
    if (itemHeader.length !== undefined && itemHeader.length !== null) {
      const length = itemHeader.length;
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 0) {
        throw new EnvelopeError(`${where} has a bad length: ${JSON.stringify(length)}`);
      }
      if (pos + length > buf.length) {
        throw new EnvelopeError(`${where} is cut short: ${length} bytes declared, ${buf.length - pos} left`);
      }
      body = buf.subarray(pos, pos + length);
      pos += length;
      if (pos < buf.length) {
        if (buf[pos] !== NEWLINE) throw new EnvelopeError(`${where} payload is longer than its length`);
        pos += 1;
      }
    } else {
      body = readLine();
    }

    const payload = JSON_ITEM_TYPES.has(type)
      ? parseObject(body, `${where} (${type}) payload`)
      : body.toString('utf8');
    items.push({ type, header: itemHeader, payload });
  }
  return { header, items };
}

/**
 * @param {Buffer} bytes
 * @param {string} what
 */
function parseJson(bytes, what) {
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch (err) {
    throw new EnvelopeError(`${what} is not JSON: ${/** @type {Error} */ (err).message}`);
  }
}

/**
 * @param {Buffer} bytes
 * @param {string} what
 * @returns {Record<string, unknown>}
 */
function parseObject(bytes, what) {
  const value = parseJson(bytes, what);
  if (!isObject(value)) throw new EnvelopeError(`${what} is not a JSON object`);
  return value;
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, any>}
 */
function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** @param {unknown} value */
function textOrNull(value) {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * @typedef {object} EventSummary
 * @property {string} project
 * @property {string | null} eventId
 * @property {string | null} release
 * @property {string | null} userId
 * @property {Record<string, string>} tags
 * @property {string | null} type exception type of the last exception value
 * @property {string | null} value exception message of the last exception value
 * @property {string | null} message the event's own message, for events without an exception
 * @property {Record<string, unknown>} event the event as received
 */

/**
 * @param {string} project
 * @param {Record<string, any>} event
 * @param {Record<string, unknown>} [envelopeHeader] supplies the event id when the event itself has none
 * @returns {EventSummary}
 */
export function summarizeEvent(project, event, envelopeHeader = {}) {
  // The protocol allows the bare list as well as { values: [...] }.
  const values = Array.isArray(event.exception) ? event.exception : event.exception?.values;
  const last = Array.isArray(values) && values.length > 0 ? values[values.length - 1] : undefined;

  /** @type {Record<string, string>} */
  const tags = {};
  // Tags come as an object or as a list of [key, value] pairs.
  const rawTags = event.tags;
  const tagEntries = Array.isArray(rawTags) ? rawTags : isObject(rawTags) ? Object.entries(rawTags) : [];
  for (const entry of tagEntries) {
    if (!Array.isArray(entry)) continue;
    const key = textOrNull(entry[0]);
    const value = textOrNull(entry[1]);
    if (key !== null && value !== null) tags[key] = value;
  }

  // `message` is a string in the SDK's events, an object in the older form.
  const message = isObject(event.message)
    ? (textOrNull(event.message.formatted) ?? textOrNull(event.message.message))
    : (textOrNull(event.message) ??
      textOrNull(event.logentry?.formatted) ??
      textOrNull(event.logentry?.message));

  return {
    project,
    eventId: textOrNull(event.event_id) ?? textOrNull(envelopeHeader.event_id),
    release: textOrNull(event.release),
    userId: isObject(event.user) ? textOrNull(event.user.id) : null,
    tags,
    type: isObject(last) ? textOrNull(last.type) : null,
    value: isObject(last) ? textOrNull(last.value) : null,
    message,
    event,
  };
}

/**
 * One line, whatever newlines the texts hold.
 *
 * @param {EventSummary} s
 */
export function formatSummary(s) {
  const tags = Object.entries(s.tags)
    .map(([k, v]) => `${k}=${v}`)
    .join(',');
  const what =
    s.type !== null || s.value !== null
      ? `${s.type ?? 'Error'}: ${s.value ?? ''}`
      : `message: ${s.message ?? '-'}`;
  const line = `[sink] event ${s.eventId ?? '-'} project=${s.project} release=${s.release ?? '-'} user=${s.userId ?? '-'} tags=${tags || '-'} ${what}`;
  return line.replace(/\s*[\r\n]+\s*/g, ' ');
}

const decoders = {
  gzip: promisify(zlib.gunzip),
  deflate: promisify(zlib.inflate),
  deflateRaw: promisify(zlib.inflateRaw),
  br: promisify(zlib.brotliDecompress),
};

/**
 * @param {Buffer} body
 * @param {string | undefined} encoding
 * @returns {Promise<Buffer>}
 */
async function decodeBody(body, encoding) {
  const name = (encoding ?? 'identity').trim().toLowerCase();
  if (name === '' || name === 'identity') return body;
  const options = { maxOutputLength: MAX_BODY_BYTES };
  try {
    if (name === 'gzip' || name === 'x-gzip') return await decoders.gzip(body, options);
    if (name === 'br') return await decoders.br(body, options);
    if (name === 'deflate') {
      // "deflate" is meant to be zlib-wrapped, but raw deflate is sent too.
      return await decoders.deflate(body, options).catch((/** @type {NodeJS.ErrnoException} */ err) => {
        if (err.code === 'ERR_BUFFER_TOO_LARGE') throw err;
        return decoders.deflateRaw(body, options);
      });
    }
  } catch (err) {
    if (/** @type {NodeJS.ErrnoException} */ (err).code === 'ERR_BUFFER_TOO_LARGE') {
      throw new HttpError(413, `body exceeds ${MAX_BODY_BYTES} bytes once decompressed`);
    }
    throw new HttpError(400, `cannot decompress ${name} body: ${/** @type {Error} */ (err).message}`);
  }
  throw new HttpError(415, `unsupported content-encoding ${name}`);
}

/**
 * @typedef {object} ReceivedEnvelope
 * @property {string} project
 * @property {Record<string, unknown>} header
 * @property {EnvelopeItem[]} items
 * @property {number} at arrival time, milliseconds since the epoch
 */

/**
 * @param {object} [options]
 * @param {number} [options.port] 0 (the default) picks a free port
 * @param {(line: string) => void} [options.log]
 * @param {number} [options.keep] how many of the latest reports /__events and /__envelopes hold
 */
export async function startCrashSink({ port = 0, log = console.log, keep = KEPT_RECORDS } = {}) {
  /** @type {EventSummary[]} */
  const events = [];
  /** @type {ReceivedEnvelope[]} */
  const envelopes = [];

  const server = await startServer({
    port,
    onFault: (req, status, error) =>
      log(escapeControls(`[sink] ${req.method} ${req.url} -> ${status} (${error})`)),
    async handler(req, res) {
      const method = req.method ?? 'GET';
      const { path } = parseTarget(req.url);

      if (path === '/__events' && method === 'GET') return sendJson(res, 200, events);
      if (path === '/__envelopes' && method === 'GET') return sendJson(res, 200, envelopes);
      if (path === '/__reset' && method === 'POST') {
        // In place: the handle returned to tests holds these same arrays.
        events.length = 0;
        envelopes.length = 0;
        return sendJson(res, 200, { ok: true });
      }

      const route = ENVELOPE_ROUTE.exec(path);
      if (!route) throw new HttpError(404, `no such path: ${path}`);
      if (method !== 'POST') throw new HttpError(405, `${method} not allowed on ${path}`);
      const project = route[1];

      const body = await decodeBody(
        await readBody(req, MAX_BODY_BYTES),
        headerText(req.headers['content-encoding']),
      );
      let envelope;
      try {
        envelope = parseEnvelope(body);
      } catch (err) {
        if (err instanceof EnvelopeError) throw new HttpError(400, err.message);
        throw err;
      }

      keepRecent(envelopes, { project, ...envelope, at: Date.now() }, keep);
      for (const item of envelope.items) {
        if (item.type !== 'event' || !isObject(item.payload)) continue;
        const summary = summarizeEvent(project, item.payload, envelope.header);
        keepRecent(events, summary, keep);
        log(escapeControls(formatSummary(summary)));
      }

      const firstEvent = envelope.items.find((item) => item.type === 'event');
      const id =
        textOrNull(envelope.header.event_id) ??
        (isObject(firstEvent?.payload) ? textOrNull(firstEvent.payload.event_id) : null);
      sendJson(res, 200, id === null ? {} : { id });
    },
  });

  return { ...server, events, envelopes };
}

/** @param {string | string[] | undefined} value */
function headerText(value) {
  return Array.isArray(value) ? value.join(',') : value;
}
