// What the app's taps cost beside the same taps on a plain-DOM page (see tools/bench.mjs and
// support/plainPage.mjs): on the production web build (no ads), at a phone's size with the CPU slowed,
// the time from the tap's pointer press to the frame after the one that shows what it opened, on the
// app and on a page that builds as many elements with document.createElement, served by the same server
// and measured in turn with it in every run. Both are timed the same way (support/browser.mjs).

/* global document, HTMLElement -- used in the page */

import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { median } from '../bench.mjs';
import {
  CPU_SLOWDOWN,
  TOP,
  armTimer,
  launchBrowser,
  settle,
  tap,
  timedTap,
  untilReady,
  visit,
} from './support/browser.mjs';
import { serveNoAdsBuild } from './support/builds.mjs';
import { PLAIN_PAGE, plainPageHtml } from './support/plainPage.mjs';

export const title = 'interactions';

/**
 * Takes the focus off what has it. Escape closes a menu or sheet and gives the focus back to its opener
 * as a keyboard's focus, whose ring may keep animating (and the page drawing frames) while it stays;
 * the next tap is a pointer's, which would have left no ring.
 *
 * @param {import('playwright-core').Page} page
 */
async function blur(page) {
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
}

/**
 * The timed taps, in the order one visit makes them. Every control is found by its role and name: the
 * speed button by a name that says "speed" ("1.0x speed") or, as it once was, only its face ("1.0x").
 *
 * @type {Array<{
 *   view: import('./support/plainPage.mjs').PlainView,
 *   name: string,
 *   target: (page: import('playwright-core').Page) => import('playwright-core').Locator,
 *   shown: import('./support/browser.mjs').Shown,
 *   check: (page: import('playwright-core').Page) => import('playwright-core').Locator,
 *   close?: (page: import('playwright-core').Page) => Promise<void>,
 * }>}
 */
const TAPS = [
  {
    view: 'listen',
    name: 'tap "Listen Now" -> first track painted',
    target: (page) => page.locator(TOP).getByRole('button', { name: /Listen Now/ }),
    shown: { kind: 'title', text: 'Brellow Sound 1' },
    check: (page) =>
      page.locator(TOP).getByTestId('now-playing-title').getByText('Brellow Sound 1', { exact: true }),
  },
  {
    view: 'speed',
    name: 'speed menu opened and painted',
    target: (page) => page.locator(TOP).getByRole('button', { name: /speed|^\d+(?:\.\d+)?x$/i }),
    shown: { kind: 'menu' },
    check: (page) => page.getByRole('menu'),
    close: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'hidden' });
      await blur(page);
    },
  },
  {
    view: 'sleep',
    name: 'sleep-timer sheet opened and painted',
    target: (page) => page.locator(TOP).getByRole('button', { name: /^Sleep timer/ }),
    shown: { kind: 'dialog', name: 'Sleep timer' },
    check: (page) => page.getByRole('dialog', { name: 'Sleep timer' }),
    close: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor({ state: 'hidden' });
      await blur(page);
    },
  },
  {
    view: 'back',
    name: 'Back -> dashboard painted',
    target: (page) => page.locator(TOP).getByRole('button', { name: 'Back', exact: true }),
    shown: { kind: 'dashboard' },
    check: (page) => page.locator(TOP).getByRole('button', { name: /Listen Now/ }),
  },
];

/**
 * One tap, timed, on a page made ready for it; what it opened is then checked by role and name, so a
 * timer that stopped at something else cannot pass.
 *
 * @param {Awaited<ReturnType<typeof visit>>} opened
 * @param {(typeof TAPS)[number]} step
 */
async function timeTap(opened, step) {
  await settle(opened.page);
  await armTimer(opened.page, step.shown);
  await tap(opened.page, step.target(opened.page));
  const result = await timedTap(opened.page);
  await step.check(opened.page).waitFor({ state: 'visible', timeout: 10_000 });
  return result;
}

/**
 * The figures of one app visit: every tap in turn, each closed again before the next.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function appVisit(browser, url) {
  const opened = await visit(browser, url);
  try {
    await untilReady(opened.page);
    await opened.throttle(CPU_SLOWDOWN);
    /** @type {Map<string, { ms: number, elements: number }>} */
    const results = new Map();
    for (const step of TAPS) {
      results.set(step.view, await timeTap(opened, step));
      await step.close?.(opened.page);
    }
    if (opened.errors.length > 0) throw new Error(`the app failed: ${opened.errors.join('; ')}`);
    return results;
  } finally {
    await opened.close();
  }
}

/**
 * The same tap on the plain page, which builds `elements` elements in all.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {string} url the plain page
 * @param {(typeof TAPS)[number]} step
 * @param {number} elements
 */
async function plainVisit(browser, url, step, elements) {
  const opened = await visit(browser, `${url}?view=${step.view}&elements=${elements}`);
  try {
    await opened.throttle(CPU_SLOWDOWN);
    const result = await timeTap(opened, step);
    if (opened.errors.length > 0) throw new Error(`the plain page failed: ${opened.errors.join('; ')}`);
    return result;
  } finally {
    await opened.close();
  }
}

/**
 * How many times the plain page's time the app's is; null when either is missing.
 *
 * @param {number | null} app
 * @param {number | null} plain
 */
function ratio(app, plain) {
  return app === null || plain === null || !(plain > 0) ? null : app / plain;
}

/** @param {import('../bench.mjs').BenchContext} context */
export default async function interactionsSection(context) {
  const runs = Math.max(7, context.runs);
  const served = await serveNoAdsBuild(context);
  await writeFile(path.join(served.root, PLAIN_PAGE), plainPageHtml());
  const browser = await launchBrowser(context);
  /** @type {Map<string, { app: number[], plain: number[], elements: number[], plainElements: number[] }>} */
  const figures = new Map(
    TAPS.map((step) => [step.view, { app: [], plain: [], elements: [], plainElements: [] }]),
  );
  try {
    for (let i = 0; i < runs; i += 1) {
      console.log(`interactions: run ${i + 1} of ${runs}`);
      const app = await appVisit(browser, served.url);
      // The plain page right after the app, so that both meet the same moments of a busy machine.
      for (const step of TAPS) {
        const timed = /** @type {{ ms: number, elements: number }} */ (app.get(step.view));
        const plain = await plainVisit(browser, `${served.url}${PLAIN_PAGE}`, step, timed.elements);
        const entry = /** @type {NonNullable<ReturnType<typeof figures.get>>} */ (figures.get(step.view));
        entry.app.push(timed.ms);
        entry.plain.push(plain.ms);
        entry.elements.push(timed.elements);
        entry.plainElements.push(plain.elements);
        console.log(
          `interactions: run ${i + 1}: ${step.name}: app ${Math.round(timed.ms)} ms, plain ${Math.round(plain.ms)} ms, ${timed.elements} elements`,
        );
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }

  /** @type {Array<Omit<import('../bench.mjs').BenchRow, 'section'>>} */
  const rows = [];
  /** @type {string[][]} */
  const table = [['interaction', 'app', 'plain DOM', 'ratio']];
  for (const step of TAPS) {
    const entry = /** @type {NonNullable<ReturnType<typeof figures.get>>} */ (figures.get(step.view));
    const app = median(entry.app);
    const plain = median(entry.plain);
    const elements = median(entry.elements);
    // The plain page builds to the app's count; a difference would mean it could not (its own
    // elements alone outnumber the app's).
    const unequal = entry.plainElements.filter((n, i) => n !== entry.elements[i]).length;
    rows.push(
      {
        name: `${step.name}: app`,
        value: app,
        unit: 'ms',
        note: `median of ${runs}, CPU ${CPU_SLOWDOWN}x slower, 412x915; ${elements} elements (median)`,
      },
      {
        name: `${step.name}: plain DOM`,
        value: plain,
        unit: 'ms',
        note: unequal
          ? `${unequal} runs could not match the app's element count`
          : 'as many elements, same run',
      },
      { name: `${step.name}: ratio`, value: ratio(app, plain), unit: 'ratio' },
    );
    const times = ratio(app, plain);
    table.push([
      step.name,
      app === null ? 'n/a' : `${Math.round(app)} ms`,
      plain === null ? 'n/a' : `${Math.round(plain)} ms`,
      times === null ? 'n/a' : `${times.toFixed(2)}x`,
    ]);
  }
  // The same figures as a table of their own, as they are read and compared.
  const widths = (table[0] ?? []).map((_, i) => Math.max(...table.map((cells) => (cells[i] ?? '').length)));
  console.log(
    `\n${table.map((cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  ')).join('\n')}`,
  );
  return rows;
}
