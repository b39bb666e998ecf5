// One command for the app and the local services:
//
//   node tools/start.mjs dev       vite's dev server on :5173 + the services  (npm start)
//   node tools/start.mjs preview   dist/ on :4173 + the services              (npm run preview)
//
// Ctrl-C stops everything; so does any part ending on its own (the exit
// status is then non-zero when that part failed).

import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exited, onInterrupt, spawnInGroup, stopAll } from './processGroup.mjs';
import { startStaticServer } from './static-server.mjs';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const DEV_PORT = 5173;
const PREVIEW_PORT = 4173;

const mode = process.argv[2];
if (mode !== 'dev' && mode !== 'preview') {
  console.error('usage: node tools/start.mjs dev|preview');
  process.exit(2);
}

/** @type {{ close: () => Promise<void> } | null} */
let staticServer = null;
let stopping = false;

/** @param {number} code */
async function shutDown(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all([stopAll(), staticServer?.close()]);
  process.exit(code);
}

onInterrupt((signal) => void shutDown(signal === 'SIGINT' ? 130 : 143));

/**
 * @param {string} name
 * @param {import('node:child_process').ChildProcess} child
 */
function watch(name, child) {
  void exited(child).then(({ code, signal, error }) => {
    if (stopping) return;
    const failed = error !== undefined || code !== 0;
    const how = error ? error.message : signal ? `signal ${signal}` : `exit ${code}`;
    console.error(`\n${name} ended (${how}); stopping the rest`);
    void shutDown(failed ? 1 : 0);
  });
}

const port = (/** @type {string} */ name, /** @type {number} */ fallback) =>
  Number(process.env[name] || fallback);

if (mode === 'preview') {
  const dist = path.join(ROOT, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.error('dist/ is missing or has no index.html: run npm run build first');
    process.exit(1);
  }
  try {
    staticServer = await startStaticServer({ root: dist, port: PREVIEW_PORT });
  } catch (err) {
    console.error(`cannot serve dist/ on port ${PREVIEW_PORT}: ${err instanceof Error ? err.message : err}`);
    process.exit(1);
  }
} else {
  watch(
    'vite',
    spawnInGroup(path.join(ROOT, 'node_modules/.bin/vite'), ['--port', String(DEV_PORT), '--strictPort'], {
      cwd: ROOT,
    }),
  );
}

watch('services', spawnInGroup(process.execPath, [path.join(ROOT, 'tools/services/run.mjs')], { cwd: ROOT }));

const appPort = mode === 'dev' ? DEV_PORT : PREVIEW_PORT;
console.log(
  [
    '',
    `  app (${mode === 'dev' ? 'development server' : 'dist/'}):  http://localhost:${appPort}/`,
    `  builder service:  http://127.0.0.1:${port('BUILDER_PORT', 8787)}/v3/ping/`,
    `  crash-report sink: http://127.0.0.1:${port('SINK_PORT', 8788)}/__events`,
    '  Ctrl-C stops all of them.',
    '',
  ].join('\n'),
);
