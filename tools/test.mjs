// The whole test run (npm test): type check, lint, unit tests and browser
// tests against a production build, and the checks of the Android project, each counted. The last line
// printed is "N passed, N failed[, N skipped]" summed over every suite, after a line counting the flaky
// tests (passed only on a retry) when there are any.
//
//   node tools/test.mjs [--only=static|unit|android|e2e[,...]] [-- <playwright arguments>]
//
//   static  tsc on both projects, eslint
//   unit    vitest (src/ and tools/)
//   android cap sync, javac, JUnit, xmllint, aapt, the manifest and the plugin contract (tools/android)
//   e2e     Playwright in Chromium against a build made with VITE_DEVICE_SIMULATOR=1

import { existsSync, readFileSync } from 'node:fs';
import { copyFile, rm, rmdir } from 'node:fs/promises';
import path from 'node:path';

import { findChromium } from './chromium.mjs';
import { androidChecks } from './android/check.mjs';
import { isCI } from './ci.mjs';
import { INITIAL_JS_BUDGET, initialJavaScriptBytes, sourceMapProblems } from './initialAssets.mjs';
import { onInterrupt, run, stopAll } from './processGroup.mjs';
import { startStaticServer } from './static-server.mjs';
import { playwrightCounts, summaryLines } from './testSummary.mjs';
import { ROOT, WORK_DIR, buildApp, buildEnv, removeStaleRunFiles, startLocalServices } from './testBuild.mjs';

const SUITES = ['static', 'unit', 'android', 'e2e'];

/** @typedef {import('./testSummary.mjs').SuiteResult} SuiteResult */

/** @param {string[]} argv */
function parseArgs(argv) {
  const split = argv.indexOf('--');
  const own = split < 0 ? argv : argv.slice(0, split);
  const playwrightArgs = split < 0 ? [] : argv.slice(split + 1);
  let only = new Set(SUITES);
  for (const arg of own) {
    const match = /^--only=(.+)$/.exec(arg);
    const names = match?.[1]?.split(',') ?? [];
    if (!match || names.some((name) => !SUITES.includes(name))) {
      console.error(`unknown argument ${arg}`);
      console.error(
        `usage: node tools/test.mjs [--only=${SUITES.join('|')}[,...]] [-- <playwright arguments>]`,
      );
      process.exit(2);
    }
    only = new Set(names);
  }
  return { only, playwrightArgs };
}

const { only, playwrightArgs } = parseArgs(process.argv.slice(2));
const bin = (/** @type {string} */ name) => path.join(ROOT, 'node_modules/.bin', name);
// This run's files carry its process id: two runs in one work tree do not clash.
const tag = String(process.pid);

/** @type {string | null} */
let chromePathFound = null;
/** Found (or installed) once, on first need. */
function chromium() {
  chromePathFound ??= findChromium();
  return chromePathFound;
}

/** @type {SuiteResult[]} */
const results = [];
let interrupted = false;
/** @type {Array<() => Promise<void>>} */
const cleanups = [];

onInterrupt(() => {
  interrupted = true;
  console.error('\ninterrupted: stopping');
  void stopAll();
});

/** @param {string} title */
function heading(title) {
  console.log(`\n=== ${title} ===`);
}

/**
 * @param {string} name
 * @param {() => Promise<Omit<SuiteResult, 'name' | 'seconds'>>} body
 */
async function suite(name, body) {
  if (interrupted) return;
  heading(name);
  const started = Date.now();
  /** @type {Omit<SuiteResult, 'name' | 'seconds'>} */
  let counts;
  try {
    counts = await body();
  } catch (err) {
    console.error(`${name}: ${err instanceof Error ? err.message : String(err)}`);
    counts = { passed: 0, failed: 1, skipped: 0 };
  }
  results.push({ name, ...counts, seconds: (Date.now() - started) / 1000 });
}

/**
 * A command that passes or fails as one.
 *
 * @param {string} command
 * @param {string[]} args
 */
async function passFail(command, args) {
  console.log(`$ ${path.relative(ROOT, command) || command} ${args.join(' ')}`);
  const { code, error } = await run(command, args, { cwd: ROOT });
  if (error) console.error(error.message);
  return code === 0 ? { passed: 1, failed: 0, skipped: 0 } : { passed: 0, failed: 1, skipped: 0 };
}

/**
 * @param {string} file
 * @returns {any}
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Keeps the last run's report under its plain name for a person to look at.
 *
 * @param {string} from
 * @param {string} to
 */
async function keepReport(from, to) {
  if (!existsSync(from)) return;
  await copyFile(from, to);
  await rm(from, { force: true });
}

async function unitTests() {
  const report = path.join(WORK_DIR, `vitest-${tag}.json`);
  await rm(report, { force: true });
  const args = ['run', '--reporter=default', '--reporter=json', `--outputFile=${report}`];
  console.log(`$ vitest ${args.join(' ')}`);
  // Unit tests that need a real browser run in the same Chromium as the browser tests.
  let chromePath = null;
  try {
    chromePath = chromium();
  } catch (err) {
    console.warn(`${err instanceof Error ? err.message : String(err)}; tests that need a browser will fail`);
  }
  const { code } = await run(bin('vitest'), args, {
    cwd: ROOT,
    env: chromePath ? { ...process.env, CHROME_PATH: chromePath } : process.env,
  });
  const json = readJson(report);
  await keepReport(report, path.join(WORK_DIR, 'vitest.json'));
  if (!json) {
    console.error('vitest wrote no JSON report');
    return { passed: 0, failed: 1, skipped: 0 };
  }
  let failed = Number(json.numFailedTests) || 0;
  // A test file that cannot even load fails its suite without failing a test.
  if (code !== 0 && failed === 0) failed = Math.max(1, Number(json.numFailedTestSuites) || 0);
  return {
    passed: Number(json.numPassedTests) || 0,
    failed,
    skipped: (Number(json.numPendingTests) || 0) + (Number(json.numTodoTests) || 0),
  };
}

async function browserTests() {
  const chromePath = chromium();
  console.log(`chromium: ${chromePath}`);

  const services = await startLocalServices(tag);
  let keepLog = true;
  cleanups.push(async () => {
    await services.close();
    await rm(services.settingsFile, { force: true });
    if (!keepLog) await rm(services.logFile, { force: true });
    else console.log(`service request log: ${path.relative(ROOT, services.logFile)}`);
  });
  console.log(`builder service: ${services.builderUrl}\ncrash-report sink: ${services.sinkUrl}`);

  const outDir = path.join(WORK_DIR, `dist-${tag}`);
  cleanups.push(() => rm(outDir, { recursive: true, force: true }));
  console.log(`$ vite build --mode test --outDir ${path.relative(ROOT, outDir)} (VITE_DEVICE_SIMULATOR=1)`);
  if (!(await buildApp(outDir, buildEnv(services, { simulator: true })))) {
    console.error('the test build failed');
    return { passed: 0, failed: 1, skipped: 0 };
  }
  if (interrupted) return { passed: 0, failed: 1, skipped: 0 };
  const budget = await initialJavaScriptBudget(outDir);
  const maps = await sourceMapCheck(outDir);

  const server = await startStaticServer({ root: outDir });
  cleanups.push(() => server.close());
  console.log(`app: ${server.url}/`);

  const report = path.join(WORK_DIR, `playwright-${tag}.json`);
  const outputDir = path.join(WORK_DIR, `test-results-${tag}`);
  await rm(report, { force: true });
  cleanups.push(async () => {
    // Left only when a test wrote something there (a failure's attachments). The last-run record is
    // of no use in a folder of this run's own.
    await rm(path.join(outputDir, '.last-run.json'), { force: true });
    await rmdir(outputDir).catch(() => {});
  });
  const args = ['test', ...playwrightArgs];
  console.log(`$ playwright ${args.join(' ')}`);
  const { code } = await run(bin('playwright'), args, {
    cwd: ROOT,
    env: {
      ...process.env,
      E2E_BASE_URL: server.url,
      E2E_DIST_DIR: outDir,
      E2E_BUILDER_URL: services.builderUrl,
      E2E_SINK_URL: services.sinkUrl,
      E2E_BUILDER_SETTINGS_FILE: services.settingsFile,
      E2E_JSON_REPORT: report,
      E2E_OUTPUT_DIR: outputDir,
      CHROME_PATH: chromePath,
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    },
  });
  const json = readJson(report);
  await keepReport(report, path.join(WORK_DIR, 'playwright.json'));
  const counts = playwrightCounts(json);
  if (!counts) {
    console.error('playwright wrote no JSON report');
    return { passed: 0, failed: 1, skipped: 0 };
  }
  const passed = counts.passed + budget.passed + maps.passed;
  let failed = counts.failed + budget.failed + maps.failed;
  // Errors outside any test (configuration, a file that does not load, no test found) fail the run.
  if (code !== 0 && failed === 0) failed = 1;
  keepLog = failed > 0;
  return { ...counts, passed, failed };
}

/** @param {string} distDir */
async function initialJavaScriptBudget(distDir) {
  const bytes = await initialJavaScriptBytes(distDir);
  const within = bytes <= INITIAL_JS_BUDGET;
  const kb = (/** @type {number} */ n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `initial JavaScript: ${kb(bytes)} gzipped, budget ${kb(INITIAL_JS_BUDGET)}${within ? '' : ': OVER BUDGET'}`,
  );
  return within ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

/** Users are served no source maps: the build keeps them beside the files, which do not point at them. */
async function sourceMapCheck(/** @type {string} */ distDir) {
  const { referencing, unmapped } = await sourceMapProblems(distDir);
  for (const file of referencing) console.log(`source maps: ${file} points at a source map`);
  for (const file of unmapped) console.log(`source maps: ${file} has no hidden map beside it`);
  const ok = referencing.length === 0 && unmapped.length === 0;
  if (ok) console.log('source maps: hidden, none referenced by the shipped files');
  return ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

await removeStaleRunFiles();
try {
  if (only.has('static')) {
    // The app, its unit tests (when they have a project of their own) and the tooling.
    for (const project of ['tsconfig.json', 'tsconfig.test.json', 'tsconfig.node.json']) {
      if (project !== 'tsconfig.json' && !existsSync(path.join(ROOT, project))) continue;
      await suite(`typecheck (${project})`, () => passFail(bin('tsc'), ['-p', project]));
    }
    await suite('lint', () => passFail(bin('eslint'), ['.', '--max-warnings=0']));
    await suite('formatting (prettier)', () =>
      passFail(bin('prettier'), ['--check', '.', '--log-level', 'warn']),
    );
  }
  if (only.has('unit')) await suite('unit tests (vitest)', unitTests);
  if (only.has('android'))
    await suite('android project', () =>
      androidChecks({
        root: ROOT,
        workDir: WORK_DIR,
        ci: isCI(),
      }),
    );
  if (only.has('e2e')) await suite('browser tests (playwright)', browserTests);
} finally {
  for (const cleanup of cleanups.reverse()) {
    await cleanup().catch((/** @type {unknown} */ err) => console.error(`cleanup: ${String(err)}`));
  }
}

if (interrupted) results.push({ name: 'interrupted', passed: 0, failed: 1, skipped: 0, seconds: 0 });

heading('summary');
for (const r of results) {
  const extra = `${r.skipped > 0 ? `, ${r.skipped} skipped` : ''}${r.flaky ? `, ${r.flaky} flaky` : ''}`;
  console.log(
    `${r.name.padEnd(32)} ${r.passed} passed, ${r.failed} failed${extra}  (${r.seconds.toFixed(1)} s)`,
  );
}
const failed = results.some((r) => r.failed > 0);
process.exitCode = interrupted ? 130 : failed ? 1 : 0;
for (const line of summaryLines(results)) console.log(line);
