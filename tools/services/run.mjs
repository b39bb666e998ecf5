// Runs the builder service and the crash-report sink for development.
//
//   node tools/services/run.mjs
//
// Environment: BUILDER_PORT (8787), SINK_PORT (8788), BUILDER_APP_ID and
// BUILDER_SIGNING_KEY (default: VITE_BUILDER_APP_ID and
// VITE_BUILDER_SIGNING_KEY of the repository's .env.development, so the
// service checks what the development build signs), BUILDER_SETTINGS_FILE
// (tools/services/ad-settings.json).

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { startBuilderService } from './builderService.mjs';
import { startCrashSink } from './crashSink.mjs';

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Reads the simple KEY=VALUE lines of a dotenv file: blank lines and "#"
 * comments are skipped, an "export " prefix is allowed, and a value wrapped
 * in matching quotes loses them.
 *
 * @param {string} text
 * @returns {Record<string, string>}
 */
export function parseEnvFile(text) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    let value = match[2];
    const quoted = /^(["'])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else value = value.replace(/\s+#.*$/, '');
    out[match[1]] = value;
  }
  return out;
}

/** @param {string} file */
function readEnvFile(file) {
  try {
    return parseEnvFile(readFileSync(file, 'utf8'));
  } catch (err) {
    if (/** @type {NodeJS.ErrnoException} */ (err).code === 'ENOENT') return {};
    throw err;
  }
}

/**
 * @param {NodeJS.ProcessEnv} env
 * @param {string} name
 * @param {number} fallback
 */
function portSetting(env, name, fallback) {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) throw new Error(`${name} must be a port number, got "${value}"`);
  return port;
}

/**
 * @param {string | undefined} value
 * @param {string} name
 */
function required(value, name) {
  if (!value) {
    throw new Error(
      `${name} is not set: put it in the environment or set ${name.replace('BUILDER_', 'VITE_BUILDER_')} in .env.development`,
    );
  }
  return value;
}

async function main() {
  const env = process.env;
  const dotenv = readEnvFile(path.join(REPO_ROOT, '.env.development'));

  const builderPort = portSetting(env, 'BUILDER_PORT', 8787);
  const sinkPort = portSetting(env, 'SINK_PORT', 8788);
  const appId = required(env.BUILDER_APP_ID || dotenv.VITE_BUILDER_APP_ID, 'BUILDER_APP_ID');
  const signingKey = required(
    env.BUILDER_SIGNING_KEY || dotenv.VITE_BUILDER_SIGNING_KEY,
    'BUILDER_SIGNING_KEY',
  );
  const settingsFile = env.BUILDER_SETTINGS_FILE
    ? path.resolve(env.BUILDER_SETTINGS_FILE)
    : path.join(REPO_ROOT, 'tools/services/ad-settings.json');

  /** @type {Array<{ close: () => Promise<void> }>} */
  const running = [];
  try {
    const builder = await startBuilderService({ port: builderPort, settingsFile, appId, signingKey });
    running.push(builder);
    const shown = path.relative(process.cwd(), settingsFile);
    console.log(
      `builder service: ${builder.url} (settings file ${shown.startsWith('..') ? settingsFile : shown})`,
    );
    const sink = await startCrashSink({ port: sinkPort });
    running.push(sink);
    console.log(`crash-report sink: ${sink.url}`);
  } catch (err) {
    await Promise.all(running.map((s) => s.close()));
    throw err;
  }

  const stop = async () => {
    await Promise.all(running.map((s) => s.close()));
  };
  // Once each: a second signal falls back to Node's default and ends the
  // process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

const invokedPath = process.argv[1] ? pathToFileURL(path.resolve(process.argv[1])).href : '';
if (import.meta.url === invokedPath) {
  main().catch((/** @type {unknown} */ err) => {
    console.error(`services: ${err instanceof Error ? err.message : String(err)}`);
    process.exitCode = 1;
  });
}
