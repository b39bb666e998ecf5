// What the browser tests and the benchmark both need: the local services on
// free ports and a production build of the app that talks to them.

import { createWriteStream, readFileSync } from 'node:fs';
import { mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './processGroup.mjs';
import { startBuilderService } from './services/builderService.mjs';
import { startCrashSink } from './services/crashSink.mjs';
import { parseEnvFile } from './services/run.mjs';

export const ROOT = fileURLToPath(new URL('../', import.meta.url));
export const WORK_DIR = path.join(ROOT, '.e2e');

// The key part and project of the development DSN; only the host changes.
const DSN_KEY = '0123456789abcdef0123456789abcdef';
const DSN_PROJECT = '1234567';

/** @param {number} pid */
function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return /** @type {NodeJS.ErrnoException} */ (err).code === 'EPERM';
  }
}

/**
 * Removes what earlier runs left in .e2e/ (a failed run keeps its log and
 * attachments for a look) once the run that wrote them has ended, so the
 * folder does not grow without end.
 */
export async function removeStaleRunFiles() {
  let names;
  try {
    names = await readdir(WORK_DIR);
  } catch {
    return;
  }
  await Promise.all(
    names.map(async (name) => {
      const match = /^(?:dist|test-results|services|ad-settings|vitest|playwright)-(\d+)(?:\.\w+)?$/.exec(
        name,
      );
      if (match && !isRunning(Number(match[1]))) {
        await rm(path.join(WORK_DIR, name), { recursive: true, force: true });
      }
    }),
  );
}

/**
 * @typedef {object} LocalServices
 * @property {string} builderUrl
 * @property {string} sinkUrl
 * @property {number} sinkPort
 * @property {string} settingsFile
 * @property {string} logFile every request line of both services
 * @property {Record<string, string>} developmentEnv the VITE_* values of .env.development
 * @property {() => Promise<void>} close
 */

/**
 * Starts the builder service (with a settings file of its own, created with
 * the defaults) and the crash-report sink on free ports. Their request
 * lines go to a log file rather than between the test runner's lines.
 *
 * @param {string} tag names this run's files so runs side by side do not clash
 * @returns {Promise<LocalServices>}
 */
export async function startLocalServices(tag) {
  await mkdir(WORK_DIR, { recursive: true });
  const developmentEnv = parseEnvFile(readFileSync(path.join(ROOT, '.env.development'), 'utf8'));
  const appId = developmentEnv.VITE_BUILDER_APP_ID;
  const signingKey = developmentEnv.VITE_BUILDER_SIGNING_KEY;
  if (!appId || !signingKey) {
    throw new Error('.env.development must set VITE_BUILDER_APP_ID and VITE_BUILDER_SIGNING_KEY');
  }

  const settingsFile = path.join(WORK_DIR, `ad-settings-${tag}.json`);
  await rm(settingsFile, { force: true });
  const logFile = path.join(WORK_DIR, `services-${tag}.log`);
  const logStream = createWriteStream(logFile);
  const log = (/** @type {string} */ line) => void logStream.write(`${line}\n`);

  const builder = await startBuilderService({ port: 0, settingsFile, appId, signingKey, log });
  let sink;
  try {
    sink = await startCrashSink({ port: 0, log });
  } catch (err) {
    await builder.close();
    throw err;
  }
  return {
    builderUrl: builder.url,
    sinkUrl: sink.url,
    sinkPort: sink.port,
    settingsFile,
    logFile,
    developmentEnv,
    close: async () => {
      await Promise.all([builder.close(), sink.close()]);
      await new Promise((done) => logStream.end(done));
    },
  };
}

/**
 * The environment of a build against the local services: the development
 * values, with the service addresses of this run. VITE_* variables of our
 * own environment are dropped so that a stray one cannot leak into the
 * build; NODE_ENV too, so the build is a production one.
 *
 * @param {LocalServices} services
 * @param {{ simulator: boolean }} options
 * @returns {NodeJS.ProcessEnv}
 */
export function buildEnv(services, { simulator }) {
  /** @type {NodeJS.ProcessEnv} */
  const env = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('VITE_') && key !== 'NODE_ENV') env[key] = value;
  }
  for (const [key, value] of Object.entries(services.developmentEnv)) {
    if (key.startsWith('VITE_') && key !== 'VITE_DEVICE_SIMULATOR') env[key] = value;
  }
  env.VITE_BUILDER_SERVICE_URL = services.builderUrl;
  env.VITE_SENTRY_DSN = `http://${DSN_KEY}@127.0.0.1:${services.sinkPort}/${DSN_PROJECT}`;
  if (simulator) env.VITE_DEVICE_SIMULATOR = '1';
  return env;
}

/**
 * Builds the app with the "test" mode's checks into `outDir`; with `mode` 'production', the build a
 * person makes with `npm run build` (a web build of that mode shows no ads), against the same env.
 *
 * @param {string} outDir
 * @param {NodeJS.ProcessEnv} env
 * @param {'test' | 'production'} [mode]
 * @param {{ configFile?: string }} [options] `configFile` replaces vite.config.ts (the bench's variants)
 * @returns {Promise<boolean>} whether the build succeeded
 */
export async function buildApp(outDir, env, mode = 'test', { configFile } = {}) {
  const vite = path.join(ROOT, 'node_modules/.bin/vite');
  const result = await run(
    vite,
    [
      'build',
      ...(configFile ? ['--config', configFile] : []),
      '--mode',
      mode,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      // Each run builds into its own folder, so runs side by side need not wait on Vite's project lock.
      '--bypass-lock',
    ],
    { cwd: ROOT, env },
  );
  if (result.error) console.error(`cannot run vite: ${result.error.message}`);
  return result.code === 0;
}
