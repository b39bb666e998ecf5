// What one tap on "Next" costs the main thread, and whether that grows with the playlist (see
// tools/bench.mjs): variant builds of the production web build with 10, 100 and 500 tracks, the player
// opened and its track list drawn (it is drawn while folded too), the CPU slowed; the main thread's task
// and script time from just before the tap until the new title has been drawn and the page is quiet again.

import { median } from '../bench.mjs';
import {
  CPU_SLOWDOWN,
  TOP,
  aim,
  armTimer,
  launchBrowser,
  settle,
  tap,
  timedTap,
  untilReady,
  visit,
} from './support/browser.mjs';
import { serveNoAdsBuild } from './support/builds.mjs';

export const title = 'track change cost';

export const PLAYLIST_SIZES = [10, 100, 500];
/** Taps on "Next" per visit. */
const NEXTS = 3;

/**
 * The main thread's time of each "Next" of one visit.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function nextsOfOneVisit(browser, url) {
  const opened = await visit(browser, url);
  const { page } = opened;
  try {
    await untilReady(page);
    await tap(page, page.locator(TOP).getByRole('button', { name: /Listen Now/ }));
    await page
      .locator(TOP)
      .getByTestId('now-playing-title')
      .getByText('Brellow Sound 1', { exact: true })
      .waitFor();
    await settle(page);
    // Every row is there before the first tap.
    const rows = await page
      .locator(TOP)
      .getByRole('list', { name: 'Tracks', includeHidden: true })
      .locator('li')
      .count();
    await opened.throttle(CPU_SLOWDOWN);
    /** @type {Array<{ task: number, script: number }>} */
    const costs = [];
    for (let k = 1; k <= NEXTS; k += 1) {
      await settle(page);
      const next = await aim(page, page.locator(TOP).getByRole('button', { name: 'Next', exact: true }));
      await armTimer(page, { kind: 'title', text: `Brellow Sound ${k + 1}` });
      const before = await opened.mainThread();
      await next();
      await timedTap(page);
      // Until the page is quiet again, so that all the change set off (the cover read and drawn, the
      // audio element's source) is counted, whenever it comes.
      await settle(page);
      const after = await opened.mainThread();
      costs.push({ task: after.task - before.task, script: after.script - before.script });
    }
    if (opened.errors.length > 0) throw new Error(`the app failed: ${opened.errors.join('; ')}`);
    return { costs, rows };
  } finally {
    await opened.close();
  }
}

/** @param {import('../bench.mjs').BenchContext} context */
export default async function nextCostSection(context) {
  const runs = Math.max(7, context.runs);
  const browser = await launchBrowser(context);
  /** @type {Array<Omit<import('../bench.mjs').BenchRow, 'section'>>} */
  const rows = [];
  /** @type {Map<number, number | null>} */
  const taskBySize = new Map();
  /** @type {Map<number, number | null>} */
  const scriptBySize = new Map();
  try {
    for (const size of PLAYLIST_SIZES) {
      const served = await serveNoAdsBuild(context, { tracks: size });
      try {
        /** @type {Array<{ task: number, script: number }>} */
        const costs = [];
        let drawn = 0;
        for (let i = 0; i < runs; i += 1) {
          console.log(`track change cost: ${size} tracks, run ${i + 1} of ${runs}`);
          const visited = await nextsOfOneVisit(browser, served.url);
          costs.push(...visited.costs);
          drawn = visited.rows;
        }
        const task = median(costs.map((c) => c.task));
        const script = median(costs.map((c) => c.script));
        taskBySize.set(size, task);
        scriptBySize.set(size, script);
        rows.push(
          {
            name: `"Next" main-thread time, ${size} tracks`,
            value: task,
            unit: 'ms',
            note: `median of ${costs.length} taps, CPU ${CPU_SLOWDOWN}x slower; ${drawn} rows drawn`,
          },
          {
            name: `"Next" script time, ${size} tracks`,
            value: script,
            unit: 'ms',
          },
        );
      } finally {
        await served.close();
      }
    }
  } finally {
    await browser.close();
  }
  // The growth from the smallest playlist to the largest. Script time is the steadier figure on a busy
  // machine: the whole task time also takes in whatever else the renderer was held up by.
  for (const [kind, bySize] of /** @type {const} */ ([
    ['main-thread', taskBySize],
    ['script', scriptBySize],
  ])) {
    const smallest = bySize.get(PLAYLIST_SIZES[0] ?? 0) ?? null;
    const largest = bySize.get(PLAYLIST_SIZES.at(-1) ?? 0) ?? null;
    rows.push({
      name: `"Next" ${kind} time, ${PLAYLIST_SIZES.at(-1)} tracks less ${PLAYLIST_SIZES[0]}`,
      value: smallest === null || largest === null ? null : largest - smallest,
      unit: 'ms',
    });
  }
  return rows;
}
