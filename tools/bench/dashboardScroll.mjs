// What scrolling the dashboard costs in script, per scroll event (see tools/bench.mjs): variant builds of
// the production web build with 10 and 500 dashboard cards, the CPU slowed, a wheel scroll of the same
// length down the grid and back up as the browser's own synthetic gesture (a touch one does not scroll
// a headless page), after one such scroll has built the cards on the way, and the main thread's script
// time over both divided by the scroll events they fired.

/* global document, window, requestAnimationFrame -- used in the page */

import { median } from '../bench.mjs';
import { CPU_SLOWDOWN, VIEWPORT, launchBrowser, settle, untilReady, visit } from './support/browser.mjs';
import { serveNoAdsBuild } from './support/builds.mjs';

export const title = 'dashboard scroll';

export const CARD_COUNTS = [10, 500];
/** Short enough for the ten cards' grid at a phone's size (about 2,200 px tall) to scroll it all. */
const DISTANCE = 1000;

/**
 * Counts the scroll events of whatever scrolls, from zero.
 *
 * @param {import('playwright-core').Page} page
 */
function countScrolls(page) {
  return page.evaluate(() => {
    const w = /** @type {Window & { __scrolls?: { count: number, last: number } }} */ (window);
    if (!w.__scrolls) {
      const scrolls = { count: 0, last: 0 };
      w.__scrolls = scrolls;
      document.addEventListener(
        'scroll',
        () => {
          scrolls.count += 1;
          scrolls.last = performance.now();
        },
        { capture: true, passive: true },
      );
    }
    w.__scrolls.count = 0;
  });
}

/**
 * One scroll of `distance` pixels (down when positive), and the script time and scroll events it took,
 * once the page has drawn its last frame.
 *
 * @param {Awaited<ReturnType<typeof visit>>} opened
 * @param {number} distance
 */
async function scroll(opened, distance) {
  await settle(opened.page);
  await countScrolls(opened.page);
  const before = await opened.mainThread();
  await opened.cdp.send('Input.synthesizeScrollGesture', {
    x: VIEWPORT.width / 2,
    y: VIEWPORT.height / 2,
    yDistance: -distance,
    speed: 1200,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const events = await opened.page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve(/** @type {Window & { __scrolls?: { count: number } }} */ (window).__scrolls?.count ?? 0),
          ),
        ),
      ),
  );
  const after = await opened.mainThread();
  return { script: after.script - before.script, task: after.task - before.task, events: Number(events) };
}

/** @param {import('../bench.mjs').BenchContext} context */
export default async function dashboardScrollSection(context) {
  const runs = Math.max(7, context.runs);
  const browser = await launchBrowser(context);
  /** @type {Array<Omit<import('../bench.mjs').BenchRow, 'section'>>} */
  const rows = [];
  try {
    for (const cards of CARD_COUNTS) {
      const served = await serveNoAdsBuild(context, { cards });
      try {
        /** @type {number[]} */
        const perEvent = [];
        /** @type {number[]} */
        const events = [];
        for (let i = 0; i < runs; i += 1) {
          console.log(`dashboard scroll: ${cards} cards, run ${i + 1} of ${runs}`);
          const opened = await visit(browser, served.url);
          try {
            await untilReady(opened.page);
            await opened.throttle(CPU_SLOWDOWN);
            // Once down and back up first, so that the cards on the way are built: what is counted then is
            // what every scroll event costs, not the building of cards coming into view.
            for (const distance of [DISTANCE, -DISTANCE]) await scroll(opened, distance);
            let script = 0;
            let fired = 0;
            for (const distance of [DISTANCE, -DISTANCE]) {
              const scrolled = await scroll(opened, distance);
              if (scrolled.events === 0) throw new Error('the wheel scrolled nothing');
              script += scrolled.script;
              fired += scrolled.events;
            }
            perEvent.push(script / fired);
            events.push(fired);
            if (opened.errors.length > 0) throw new Error(`the app failed: ${opened.errors.join('; ')}`);
          } finally {
            await opened.close();
          }
        }
        rows.push({
          name: `script per scroll event, ${cards} cards`,
          value: median(perEvent),
          unit: 'ms',
          note: `median of ${perEvent.length} visits, each a scroll of ${DISTANCE} px down and back up over built cards, CPU ${CPU_SLOWDOWN}x slower; ${median(events)} scroll events a visit (median)`,
        });
      } finally {
        await served.close();
      }
    }
  } finally {
    await browser.close();
  }
  return rows;
}
