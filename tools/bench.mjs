// The benchmark report (npm run bench): builds the app against the local
// services (as the browser tests do, but without the simulated device),
// serves it, runs Lighthouse on the first page and measures what the first
// load and the offline cache cost. Prints a table and writes the same
// figures to bench/results.json.
//
//   node tools/bench.mjs [--runs=3] [--only=lighthouse | --only=<section title>[,<section title>...]]
//
// More measurements: put a module in tools/bench/ (see BenchSection below);
// every .mjs file there is run after the built-in sections, in name order.
// What they share (the Playwright-driven Chromium and the timer of a tap,
// the production web build and its variants with more tracks or cards,
// the plain-DOM page the taps are compared with) is in tools/bench/support/.

import { readFileSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumArgs, findChromium } from './chromium.mjs';
import { initialAssets, sourceMapProblems } from './initialAssets.mjs';
import { startStaticServer } from './static-server.mjs';
import { ROOT, WORK_DIR, buildApp, buildEnv, startLocalServices } from './testBuild.mjs';

const SECTIONS_DIR = fileURLToPath(new URL('./bench/', import.meta.url));
const RESULTS_FILE = path.join(ROOT, 'bench', 'results.json');
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = [
  ['first-contentful-paint', 'FCP', 'ms'],
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
];

/**
 * The kind of a precached file, for the offline cache's lines of the report.
 *
 * @param {string} url
 */
function precacheGroup(url) {
  if (url.startsWith('downloaded_assets/') && url.endsWith('.jpg')) return 'pictures';
  if (url.endsWith('.html')) return 'pages';
  if (url.endsWith('.woff2')) return 'fonts';
  if (url.endsWith('.css')) return 'styles';
  if (url.endsWith('.js')) return 'code';
  return 'icons and manifest';
}

/**
 * One line of the report.
 *
 * @typedef {object} BenchRow
 * @property {string} section
 * @property {string} name
 * @property {number | null} value null when it could not be measured
 * @property {'score' | 'ms' | 'bytes' | 'count' | 'ratio' | ''} unit
 * @property {string} [note]
 */

/**
 * What every section is handed.
 *
 * @typedef {object} BenchContext
 * @property {string} url the served build's first page
 * @property {string} distDir the build's folder
 * @property {string} chromePath
 * @property {string[]} chromeFlags flags for a headless Chromium of ours
 * @property {number} runs how many times a timing is taken (report the median)
 * @property {import('./testBuild.mjs').LocalServices} services
 */

/**
 * A module in tools/bench/ exports `title` (a string) and a default
 * function `(context: BenchContext) => Promise<BenchRow[]>`; the rows'
 * `section` is filled in with the title when left empty. `median` and
 * `launchChromium` here are for such modules to use.
 *
 * @typedef {{ title: string, default: (context: BenchContext) => Promise<Array<Omit<BenchRow, 'section'> & { section?: string }>> }} BenchSection
 */

/**
 * @param {number[]} values
 * @returns {number | null}
 */
export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? null) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * A headless Chromium with a DevTools port, for Lighthouse or any CDP client.
 *
 * @param {BenchContext} context
 */
export function launchChromium(context) {
  return chromeLauncher.launch({
    chromePath: context.chromePath,
    chromeFlags: context.chromeFlags,
    logLevel: 'silent',
  });
}

/**
 * What the first view would cost as plain HTML: the dashboard's header and its first two card pictures,
 * one inline style, no script. Lighthouse measures it in the same run as the app, so the ratios between
 * the two say what the app's code costs on top of the pictures on this machine at this moment.
 */
const NO_SCRIPT_PAGE = 'bench-no-script.html';
const FIRST_CARD_PICTURES = [
  'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621867798280.jpg',
  'downloaded_assets/custompage_1618766598_8f8668737f/file_1621867648024.jpg',
];

function noScriptPage() {
  const cards = FIRST_CARD_PICTURES.map(
    (src) => `<div class="card"><img src="/${src}" alt="" width="800" height="400"></div>`,
  ).join('\n    ');
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <meta name="description" content="Brellow Sounds: ambient sounds to relax, focus and sleep.">
    <title>Brellow Sounds</title>
    <style>
      body { margin: 0; background: #f1f7f5; font-family: 'Helvetica', 'Arial', sans-serif; }
      header { height: 70px; background: #67260b; }
      header h1 { margin: 0; padding-left: 24px; font: 400 30px / 56px 'Helvetica', 'Arial', sans-serif; color: #fff; }
      .card { margin: 5px; aspect-ratio: 2 / 1; border-radius: 30px; overflow: hidden; background: #b5daea; }
      .card img { display: block; width: 100%; height: 100%; object-fit: cover; }
    </style>
  </head>
  <body>
    <header><h1>Brellow Sounds</h1></header>
    ${cards}
  </body>
</html>
`;
}

/**
 * One Lighthouse run of a page in a Chromium of its own.
 *
 * @param {BenchContext} context
 * @param {string} url
 */
async function lighthouseRun(context, url) {
  const chrome = await launchChromium(context);
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
      // The crash-reporting SDK never reads the body of the envelope answers it gets, and Chromium
      // does not report a response whose body nobody read as finished: the network never looks
      // quiet, and Lighthouse would wait its full 45 s (and warn that the page loaded too slowly)
      // on a page that is done in well under a second here.
      maxWaitForLoad: 15_000,
    });
    if (!result) throw new Error('lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    return {
      lhr,
      trace: result.artifacts.Trace,
      scores: Object.fromEntries(
        CATEGORIES.map((c) => {
          const score = lhr.categories[c]?.score;
          return [c, typeof score === 'number' ? Math.round(score * 100) : null];
        }),
      ),
      metrics: Object.fromEntries(
        METRICS.map(([id]) => [id, lhr.audits[/** @type {string} */ (id)]?.numericValue ?? null]),
      ),
      warnings: lhr.runWarnings,
    };
  } finally {
    await chrome.kill();
  }
}

/** @param {BenchContext} context @returns {Promise<BenchRow[]>} */
async function lighthouseSection(context) {
  await writeFile(path.join(context.distDir, NO_SCRIPT_PAGE), noScriptPage());
  const pages = [
    {
      section: 'lighthouse',
      url: context.url,
      runs: /** @type {Awaited<ReturnType<typeof lighthouseRun>>[]} */ ([]),
    },
    {
      section: 'lighthouse no-script',
      url: `${context.url}${NO_SCRIPT_PAGE}`,
      runs: /** @type {Awaited<ReturnType<typeof lighthouseRun>>[]} */ ([]),
    },
  ];
  // Taken in turn, so that both pages meet the same moments of a busy machine.
  for (let i = 0; i < context.runs; i += 1) {
    for (const page of pages) {
      console.log(`${page.section} run ${i + 1} of ${context.runs}`);
      const run = await lighthouseRun(context, page.url);
      // The whole report and trace of the app's last run, for a look at what a score is made of.
      if (page.url === context.url) {
        await writeFile(path.join(WORK_DIR, 'bench-lighthouse.json'), JSON.stringify(run.lhr));
        await writeFile(path.join(WORK_DIR, 'bench-lighthouse-trace.json'), JSON.stringify(run.trace));
      }
      page.runs.push(run);
    }
  }
  for (const warning of new Set(pages.flatMap((p) => p.runs.flatMap((r) => r.warnings)))) {
    const known = /loaded too slowly/.test(warning)
      ? ' (expected: see maxWaitForLoad in tools/bench.mjs)'
      : '';
    console.log(`lighthouse warning: ${warning}${known}`);
  }

  /** @type {BenchRow[]} */
  const rows = [];
  for (const page of pages) {
    /** @param {(run: (typeof page.runs)[number]) => number | null} pick */
    const medianOf = (pick) => median(page.runs.map(pick).filter((v) => v !== null));
    rows.push(
      ...CATEGORIES.map((c) => ({
        section: page.section,
        name: c,
        value: medianOf((r) => r.scores[c] ?? null),
        unit: /** @type {const} */ ('score'),
      })),
      ...METRICS.map(([id, label, unit]) => ({
        section: page.section,
        name: /** @type {string} */ (label),
        value: medianOf((r) => r.metrics[/** @type {string} */ (id)] ?? null),
        unit: /** @type {'ms' | ''} */ (unit),
      })),
    );
  }
  return rows;
}

/**
 * @param {string} distDir
 * @param {string} href
 */
function localFile(distDir, href) {
  if (/^[a-z]+:\/\//i.test(href) || href.startsWith('//')) return null;
  return path.join(distDir, decodeURIComponent(href.split(/[?#]/)[0] ?? '').replace(/^\//, ''));
}

/** @param {string} dir @returns {Promise<string[]>} */
async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** @param {BenchContext} context @returns {Promise<BenchRow[]>} */
async function sizeSection({ distDir }) {
  const html = await readFile(path.join(distDir, 'index.html'), 'utf8');
  const { scripts, styles } = initialAssets(html);

  /** @param {string[]} hrefs */
  const gzipped = async (hrefs) => {
    let total = 0;
    for (const href of new Set(hrefs)) {
      const file = localFile(distDir, href);
      if (file) total += gzipSync(await readFile(file)).length;
    }
    return total;
  };

  // Workbox lists every precached file in sw.js as {url:"...",revision:...}.
  const sw = await readFile(path.join(distDir, 'sw.js'), 'utf8').catch(() => '');
  const precached = [...new Set([...sw.matchAll(/\burl:\s*"([^"]+)"/g)].map((m) => m[1] ?? ''))];
  let precacheBytes = 0;
  /** @type {Map<string, { bytes: number, names: string[] }>} */
  const precacheGroups = new Map();
  for (const url of precached) {
    const file = localFile(distDir, url);
    const size = file ? (await stat(file).catch(() => ({ size: 0 }))).size : 0;
    precacheBytes += size;
    const group = precacheGroup(url);
    const entry = precacheGroups.get(group) ?? { bytes: 0, names: [] };
    entry.bytes += size;
    // Hashed names read better without their hash.
    entry.names.push(path.posix.basename(url).replace(/-[A-Za-z0-9_-]{8}(?=\.\w+$)/, ''));
    precacheGroups.set(group, entry);
  }

  // Tracks are not precached: the worker keeps the ones played, up to a number of tracks. What that
  // may come to is the budget times the size of the largest track.
  const trackBudget = Number(/cacheName:\s*"tracks"[^]*?maxEntries:\s*(\d+)/.exec(sw)?.[1] ?? Number.NaN);

  const shipped = (await listFiles(distDir)).filter((f) => !f.endsWith('.map'));
  let shippedBytes = 0;
  let assetBytes = 0;
  let largestTrack = 0;
  for (const file of shipped) {
    const { size } = await stat(file);
    shippedBytes += size;
    if (path.relative(distDir, file).startsWith(`downloaded_assets${path.sep}`)) assetBytes += size;
    if (file.endsWith('.mp3')) largestTrack = Math.max(largestTrack, size);
  }

  const maps = await sourceMapProblems(distDir);

  return [
    {
      section: 'size',
      name: 'initial JavaScript (gzip)',
      value: await gzipped(scripts),
      unit: 'bytes',
      note: `${scripts.length} files`,
    },
    {
      section: 'size',
      name: 'initial CSS (gzip)',
      value: await gzipped(styles),
      unit: 'bytes',
      note: `${styles.length} files`,
    },
    {
      section: 'size',
      name: 'precached',
      value: precacheBytes,
      unit: 'bytes',
      note: `${precached.length} files in sw.js, fetched at install`,
    },
    {
      section: 'size',
      name: 'played tracks kept (at most)',
      value: Number.isFinite(trackBudget) ? trackBudget * largestTrack : null,
      unit: 'bytes',
      note: Number.isFinite(trackBudget)
        ? `the ${trackBudget} most recently played tracks, the largest ${largestTrack} bytes`
        : 'no track budget found in sw.js',
    },
    // What the offline cache holds, by kind, with every file named.
    ...[...precacheGroups].map(([group, { bytes, names }]) => ({
      section: 'offline cache',
      name: group,
      value: bytes,
      unit: /** @type {const} */ ('bytes'),
      note: `${names.length}: ${names.sort().join(', ')}`,
    })),
    { section: 'size', name: 'downloaded_assets/', value: assetBytes, unit: 'bytes' },
    {
      section: 'size',
      name: 'whole build (no source maps)',
      value: shippedBytes,
      unit: 'bytes',
      note: `${shipped.length} files`,
    },
    {
      section: 'size',
      name: 'shipped files pointing at a source map',
      value: maps.referencing.length,
      unit: 'count',
      note: `${maps.unmapped.length} scripts without a hidden map beside them`,
    },
  ];
}

/** @returns {Promise<BenchSection[]>} */
async function extraSections() {
  let names;
  try {
    names = (await readdir(SECTIONS_DIR)).filter((n) => n.endsWith('.mjs')).sort();
  } catch {
    return [];
  }
  return Promise.all(names.map((n) => import(pathToFileURL(path.join(SECTIONS_DIR, n)).href)));
}

/** @param {BenchRow} row */
function formatValue(row) {
  if (row.value === null) return 'n/a';
  switch (row.unit) {
    case 'score':
      return String(Math.round(row.value));
    case 'ms':
      // Small figures (a scroll event's script) keep a decimal.
      return Math.abs(row.value) < 10 ? `${row.value.toFixed(1)} ms` : `${Math.round(row.value)} ms`;
    case 'bytes':
      return row.value >= 1024 * 1024
        ? `${(row.value / 1024 / 1024).toFixed(2)} MB`
        : `${(row.value / 1024).toFixed(1)} KB`;
    case 'count':
      return String(row.value);
    case 'ratio':
      return `${row.value.toFixed(2)}x`;
    default:
      return row.value.toFixed(3);
  }
}

/** @param {BenchRow[]} rows */
function printTable(rows) {
  const cells = rows.map((r) => [r.section, r.name, formatValue(r), r.note ?? '']);
  const header = ['section', 'measure', 'value', 'note'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => (c[i] ?? '').length)));
  const line = (/** @type {string[]} */ c) =>
    c
      .map((v, i) => (i === 2 ? v.padStart(widths[i] ?? 0) : v.padEnd(widths[i] ?? 0)))
      .join('  ')
      .trimEnd();
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const c of cells) console.log(line(c));
}

/**
 * The figures the app is held to, each beside its target. A goal's figure comes from the rows above
 * (section and measure name); one that no section measured shows as such.
 *
 * @typedef {object} Goal
 * @property {string} goal
 * @property {(find: (section: string, name: string) => number | null) => number | null} figure
 * @property {(value: number) => string} show
 * @property {string} target
 * @property {(value: number) => boolean} met
 */

/**
 * A goal on the ratio of an interaction's time on the app to the same on the plain-DOM page.
 *
 * @param {string} interaction the measure's name in the interactions section, without ": ratio"
 * @param {number} most
 * @returns {Goal}
 */
function interactionGoal(interaction, most) {
  return {
    goal: `${interaction}, app / plain DOM`,
    figure: (find) => find('interactions', `${interaction}: ratio`),
    show: (v) => `${v.toFixed(2)}x`,
    target: `<= ${most.toFixed(1)}x`,
    met: (v) => v <= most,
  };
}

/** @type {Goal[]} */
const GOALS = [
  ...['FCP', 'LCP'].map((metric) => ({
    goal: `${metric} app / no-script page`,
    figure: (/** @type {(s: string, n: string) => number | null} */ find) => {
      const app = find('lighthouse', metric);
      const plain = find('lighthouse no-script', metric);
      return app === null || plain === null || plain <= 0 ? null : app / plain;
    },
    show: (/** @type {number} */ v) => `${v.toFixed(2)}x`,
    target: '<= 1.10x',
    met: (/** @type {number} */ v) => v <= 1.1,
  })),
  {
    goal: 'total blocking time',
    figure: (find) => find('lighthouse', 'TBT'),
    show: (v) => `${Math.round(v)} ms`,
    target: '<= 30 ms',
    met: (v) => v <= 30,
  },
  {
    goal: 'Lighthouse performance',
    figure: (find) => find('lighthouse', 'performance'),
    show: (v) => String(Math.round(v)),
    target: '100',
    met: (v) => v >= 100,
  },
  {
    goal: 'initial JavaScript (gzip)',
    figure: (find) => find('size', 'initial JavaScript (gzip)'),
    show: (v) => `${(v / 1024).toFixed(1)} KB`,
    target: '<= 80 KB',
    met: (v) => v <= 80 * 1024,
  },
  interactionGoal('tap "Listen Now" -> first track painted', 1.5),
  interactionGoal('Back -> dashboard painted', 1.5),
  interactionGoal('speed menu opened and painted', 2),
  interactionGoal('sleep-timer sheet opened and painted', 2),
  {
    goal: '"Next" script time, 500 tracks less 10',
    figure: (find) => find('track change cost', '"Next" script time, 500 tracks less 10'),
    show: (v) => `${Math.round(v)} ms`,
    target: 'about 0 (<= 10 ms)',
    met: (v) => v <= 10,
  },
  ...[10, 500].map((cards) => ({
    goal: `dashboard script per scroll event, ${cards} cards`,
    figure: (/** @type {(s: string, n: string) => number | null} */ find) =>
      find('dashboard scroll', `script per scroll event, ${cards} cards`),
    show: (/** @type {number} */ v) => `${v.toFixed(2)} ms`,
    target: 'near 0 (<= 0.2 ms)',
    met: (/** @type {number} */ v) => v <= 0.2,
  })),
  {
    goal: '"Listen Now" to first track, CPU 4x',
    figure: (find) => find('player', '"Listen Now" to the first track shown, CPU 4x slower (median)'),
    show: (v) => `${Math.round(v)} ms`,
    target: '<= 250 ms',
    met: (v) => v <= 250,
  },
  {
    goal: 'player close to dashboard interactive, CPU 4x',
    figure: (find) => find('player', 'player close to dashboard interactive, CPU 4x slower (median)'),
    show: (v) => `${Math.round(v)} ms`,
    target: '<= 150 ms',
    met: (v) => v <= 150,
  },
  {
    goal: 'JS heap growth over 100 player cycles',
    figure: (find) => find('memory', 'JS heap growth over 100 open/close cycles'),
    show: (v) => `${(v / 1024 / 1024).toFixed(2)} MB`,
    target: '< 0.5 MB',
    met: (v) => v < 0.5 * 1024 * 1024,
  },
  {
    goal: 'app object types that grew',
    figure: (find) => find('memory', 'app object types that grew'),
    show: (v) => String(v),
    target: '0',
    met: (v) => v === 0,
  },
  {
    goal: 'audio elements, workers, timers gained',
    figure: (find) => find('memory', 'audio elements, workers and timers gained'),
    show: (v) => String(v),
    target: '0',
    met: (v) => v === 0,
  },
  {
    goal: 'longest quiet run at a track change',
    figure: (find) => find('track change', 'longest quiet run at a track change'),
    show: (v) => `${v.toFixed(1)} ms`,
    target: '<= 20 ms',
    met: (v) => v <= 20,
  },
  {
    goal: 'shipped files pointing at a source map',
    figure: (find) => find('size', 'shipped files pointing at a source map'),
    show: (v) => String(v),
    target: '0',
    met: (v) => v === 0,
  },
];

/** @param {BenchRow[]} rows */
function goalRows(rows) {
  const find = (/** @type {string} */ section, /** @type {string} */ name) =>
    rows.find((r) => r.section === section && r.name === name)?.value ?? null;
  return GOALS.map((g) => {
    const value = g.figure(find);
    return {
      goal: g.goal,
      figure: value === null ? 'not measured' : g.show(value),
      target: g.target,
      met: value === null ? null : g.met(value),
    };
  });
}

/** @param {ReturnType<typeof goalRows>} goals */
function printGoals(goals) {
  const cells = goals.map((g) => [
    g.goal,
    g.figure,
    g.target,
    g.met === null ? '-' : g.met ? 'met' : 'NOT MET',
  ]);
  const header = ['goal', 'figure', 'target', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => (c[i] ?? '').length)));
  const line = (/** @type {string[]} */ c) =>
    c
      .map((v, i) => (i === 1 ? v.padStart(widths[i] ?? 0) : v.padEnd(widths[i] ?? 0)))
      .join('  ')
      .trimEnd();
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const c of cells) console.log(line(c));
}

async function main() {
  const runsArg = process.argv.slice(2).find((a) => a.startsWith('--runs='));
  const runs = runsArg ? Number(runsArg.slice('--runs='.length)) : 3;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive whole number');
  // --only=player runs that one added section (by its title) and leaves out Lighthouse and the sizes;
  // --only=lighthouse runs Lighthouse and the sizes alone; --only=lighthouse,interactions both.
  const only = process.argv
    .slice(2)
    .find((a) => a.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const builtIn = !only || only.includes('lighthouse');
  const known = new Set(['lighthouse', ...(await extraSections()).map((section) => section.title)]);
  const unknown = (only ?? []).filter((name) => !known.has(name));
  if (unknown.length > 0) {
    throw new Error(`no bench section is titled ${unknown.map((name) => `"${name}"`).join(', ')}`);
  }

  const chromePath = findChromium();
  const services = await startLocalServices('bench');
  /** @type {{ url: string, close: () => Promise<void> } | null} */
  let server = null;
  try {
    const distDir = path.join(WORK_DIR, 'bench-dist');
    console.log('building the app for the benchmark');
    if (!(await buildApp(distDir, buildEnv(services, { simulator: false })))) {
      throw new Error('the build failed');
    }
    server = await startStaticServer({ root: distDir });

    /** @type {BenchContext} */
    const context = {
      url: `${server.url}/`,
      distDir,
      chromePath,
      chromeFlags: ['--headless=new', ...chromiumArgs()],
      runs,
      services,
    };

    /** @type {BenchRow[]} */
    const rows = builtIn ? [...(await lighthouseSection(context)), ...(await sizeSection(context))] : [];
    const sections = (await extraSections()).filter((section) => !only || only.includes(section.title));
    // A section that fails is named, and the others still run and print: the report ends in failure.
    /** @type {string[]} */
    const failed = [];
    for (const section of sections) {
      console.log(`bench section: ${section.title}`);
      try {
        for (const row of await section.default(context))
          rows.push({ ...row, section: row.section || section.title });
      } catch (err) {
        failed.push(section.title);
        console.error(
          `bench section ${section.title} failed: ${err instanceof Error ? err.message : String(err)}`,
        );
      }
    }

    printTable(rows);
    const goals = goalRows(rows);
    printGoals(goals);
    const lighthouseVersion = JSON.parse(
      readFileSync(path.join(ROOT, 'node_modules/lighthouse/package.json'), 'utf8'),
    ).version;
    await mkdir(path.dirname(RESULTS_FILE), { recursive: true });
    await writeFile(
      RESULTS_FILE,
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          lighthouse: lighthouseVersion,
          chromium: chromePath,
          runs,
          settings: { formFactor: 'mobile', throttlingMethod: 'simulate' },
          rows,
          goals,
        },
        null,
        2,
      )}\n`,
    );
    console.log(`\nwritten to ${path.relative(ROOT, RESULTS_FILE)}`);
    if (failed.length > 0) throw new Error(`these sections failed: ${failed.join(', ')}`);
  } finally {
    await server?.close();
    await services.close();
    await rm(services.settingsFile, { force: true });
  }
}

const invokedPath = process.argv[1] ? pathToFileURL(path.resolve(process.argv[1])).href : '';
if (import.meta.url === invokedPath) {
  main().then(
    // Lighthouse leaves timers behind; the report is complete.
    () => process.exit(0),
    (/** @type {unknown} */ err) => {
      console.error(`bench: ${err instanceof Error ? err.message : String(err)}`);
      process.exit(1);
    },
  );
}
