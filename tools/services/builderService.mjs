// Local stand-in for the app-builder platform's service: answers pings with
// the ad settings kept in a JSON file (edited by hand while it runs) and
// checks the signature of the interstitial event reports.

import { createHmac, timingSafeEqual } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  HttpError,
  KEPT_RECORDS,
  escapeControls,
  formatPairs,
  keepRecent,
  pairsToObject,
  parseTarget,
  sendJson,
  sendText,
  startServer,
} from './serviceHttp.mjs';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';

/** What a fresh settings file holds: ads on, the app's own minimum interval. */
export const DEFAULT_SETTINGS = Object.freeze({ isEnabled: true, interstitialDelay: 120000 });

const DEFAULT_SETTINGS_FILE = fileURLToPath(new URL('./ad-settings.json', import.meta.url));

// The only network and event kind the app reports.
const EVENT_NETWORK = 'admob';
const EVENT_KIND = 'i';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The signature of an interstitial event report: HMAC-SHA1 keyed with the
 * UTF-8 bytes of the signing key as written (not hex-decoded), over
 * "<app id>:<t>:admob:i", in URL-safe Base64 without padding (27 characters).
 *
 * @param {string} appId
 * @param {string | number} t milliseconds since the epoch, in decimal
 * @param {string} signingKey
 * @returns {string}
 */
export function signEvent(appId, t, signingKey) {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(`${appId}:${t}:${EVENT_NETWORK}:${EVENT_KIND}`, 'utf8')
    .digest('base64url');
}

/**
 * @typedef {object} BuilderRequest
 * @property {string} method
 * @property {string} path
 * @property {Record<string, string>} query first value of each key
 * @property {Array<[string, string]>} pairs every key/value pair in the order received
 * @property {number} status
 * @property {number} at arrival time, milliseconds since the epoch
 * @property {string} [error] why the request was refused
 */

/**
 * @param {object} options
 * @param {number} [options.port] 0 (the default) picks a free port
 * @param {string} [options.settingsFile] the JSON answered to pings; created with the defaults when missing
 * @param {string} options.appId
 * @param {string} options.signingKey
 * @param {(line: string) => void} [options.log]
 * @param {number} [options.keep] how many of the latest requests /__requests holds
 */
export async function startBuilderService({
  port = 0,
  settingsFile = DEFAULT_SETTINGS_FILE,
  appId,
  signingKey,
  log = console.log,
  keep = KEPT_RECORDS,
}) {
  if (typeof appId !== 'string' || appId === '') throw new TypeError('appId is required');
  if (typeof signingKey !== 'string' || signingKey === '') throw new TypeError('signingKey is required');

  await readSettings(settingsFile);

  /** @type {BuilderRequest[]} */
  const requests = [];

  // A client that sends the key would otherwise have it copied into the log.
  /** @param {string} line */
  const print = (line) => log(escapeControls(line.replaceAll(signingKey, '<signing key>')));

  /**
   * @param {string} method
   * @param {string} route
   * @param {Array<[string, string]>} pairs
   * @returns {Promise<{ status: number, body: string }>}
   */
  async function answer(method, route, pairs) {
    if (route !== PING_PATH && route !== EVENT_PATH) throw new HttpError(404, `no such path: ${route}`);
    if (method !== 'GET') throw new HttpError(405, `${method} not allowed on ${route}`);
    if (route === PING_PATH) return { status: 200, body: await readSettings(settingsFile) };
    checkEvent(pairs, appId, signingKey);
    return { status: 200, body: JSON.stringify({ ok: true }) };
  }

  const server = await startServer({
    port,
    onFault: (req, status, error) => print(`[builder] ${req.method} ${req.url} -> ${status} (${error})`),
    async handler(req, res) {
      const method = req.method ?? 'GET';
      const target = req.url ?? '';

      if (target.startsWith('/__')) {
        testEndpoint(method, target, res, requests);
        return;
      }

      /** @type {BuilderRequest} */
      const record = { method, path: target.split('?')[0], query: {}, pairs: [], status: 0, at: Date.now() };
      /** @type {{ status: number, body: string }} */
      let outcome;
      try {
        const parsed = parseTarget(target);
        record.path = parsed.path;
        record.pairs = parsed.pairs.map(([k, v]) => [k, k === '_s' ? shortSignature(v) : v]);
        record.query = pairsToObject(record.pairs);
        outcome = await answer(method, parsed.path, parsed.pairs);
      } catch (err) {
        if (!(err instanceof HttpError)) throw err;
        record.error = err.message;
        outcome = { status: err.status, body: JSON.stringify({ error: err.message }) };
      }
      record.status = outcome.status;
      keepRecent(requests, record, keep);

      const reason = record.error ? ` (${record.error})` : '';
      const query = record.pairs.length > 0 ? `?${formatPairs(record.pairs)}` : '';
      print(`[builder] ${method} ${record.path}${query} -> ${outcome.status}${reason}`);
      sendText(res, outcome.status, outcome.body, JSON_TYPE);
    },
  });

  return { ...server, requests };
}

/**
 * A signature as the log and /__requests show it: enough to tell reports apart, not enough to replay one.
 *
 * @param {string} signature
 */
export function shortSignature(signature) {
  return signature.length <= 6 ? signature : `${signature.slice(0, 6)}...`;
}

/**
 * @param {string} method
 * @param {string} target
 * @param {import('node:http').ServerResponse} res
 * @param {BuilderRequest[]} requests
 */
function testEndpoint(method, target, res, requests) {
  const route = target.split('?')[0];
  if (route === '/__requests' && method === 'GET') {
    sendJson(res, 200, requests);
  } else if (route === '/__reset' && method === 'POST') {
    // In place: the handle returned to tests holds this same array.
    requests.length = 0;
    sendJson(res, 200, { ok: true });
  } else {
    throw new HttpError(404, `no such test endpoint: ${method} ${route}`);
  }
}

/**
 * The settings file's text, read afresh for every ping so edits show at
 * once. A missing file is created with the defaults; text that is not JSON
 * is the operator's fault, answered 500 so the app's failure path can be
 * watched.
 *
 * @param {string} file
 * @returns {Promise<string>}
 */
async function readSettings(file) {
  let text;
  try {
    text = await readFile(file, 'utf8');
  } catch (err) {
    if (/** @type {NodeJS.ErrnoException} */ (err).code !== 'ENOENT') throw err;
    text = `${JSON.stringify(DEFAULT_SETTINGS, null, 2)}\n`;
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, text, { flag: 'wx' }).catch((/** @type {NodeJS.ErrnoException} */ e) => {
      // Another request created it first; its content is the same.
      if (e.code !== 'EEXIST') throw e;
    });
  }
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  try {
    JSON.parse(text);
  } catch (err) {
    throw new HttpError(
      500,
      `settings file ${file} is not valid JSON: ${/** @type {Error} */ (err).message}`,
    );
  }
  return text;
}

/**
 * Refuses an event report that is malformed (400), from another app or
 * without the right signature (403).
 *
 * @param {Array<[string, string]>} pairs
 * @param {string} appId
 * @param {string} signingKey
 */
function checkEvent(pairs, appId, signingKey) {
  const query = pairsToObject(pairs);
  for (const key of ['a', 't', 'n', 'e', '_s']) {
    if (pairs.filter(([k]) => k === key).length > 1) throw new HttpError(400, `repeated parameter ${key}`);
  }
  for (const key of ['a', 't']) {
    if (!Object.hasOwn(query, key)) throw new HttpError(400, `missing parameter ${key}`);
  }
  if (!/^\d+$/.test(query.t)) throw new HttpError(400, 't must be decimal milliseconds');
  if (query.n !== EVENT_NETWORK || query.e !== EVENT_KIND) {
    throw new HttpError(400, `unsupported event n=${query.n ?? ''} e=${query.e ?? ''}`);
  }
  if (query.a !== appId) throw new HttpError(403, `unknown app id ${query.a}`);
  const given = query._s;
  if (given === undefined || given === '') throw new HttpError(403, 'missing signature');
  const expected = Buffer.from(signEvent(appId, query.t, signingKey), 'utf8');
  const actual = Buffer.from(given, 'utf8');
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) {
    throw new HttpError(403, 'bad signature');
  }
}
