// What the bench's timed visits share: a Playwright-driven Debian Chromium, a fresh phone-sized page per
// visit, the slowed CPU, waiting for a quiet main thread, taps as real input, and the timer that runs from
// a tap to the frame after the page shows what the tap asked for.

/* global window, document, requestAnimationFrame, requestIdleCallback, MutationObserver -- used in the page */

import { chromium } from 'playwright-core';

/** A phone's window: the one every timed visit has. */
export const VIEWPORT = { width: 412, height: 915 };
/** How many times slower the page's main thread runs while timed. */
export const CPU_SLOWDOWN = 4;
/** The page layer on top of the app's page stack (the plain page marks its one the same way). */
export const TOP = '[data-page-layer][data-top="true"]';

/** @param {import('../../bench.mjs').BenchContext} context */
export function launchBrowser(context) {
  return chromium.launch({
    executablePath: context.chromePath,
    headless: true,
    args: context.chromeFlags.filter((flag) => !flag.startsWith('--headless')),
  });
}

/**
 * A fresh visit in a context of its own (no service worker or cache from an earlier one), with a DevTools
 * session for the CPU slowdown and the main thread's counters.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
export async function visit(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  return {
    page,
    cdp,
    errors,
    /** @param {number} rate */
    throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    /**
     * The main thread's time so far, in ms: all its tasks, and the script among them. The time it spent
     * on this session's own commands (finding what to tap, reading the page's figures) is left out.
     */
    mainThread: async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (/** @type {string} */ name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
      return {
        task: value('TaskDuration') - value('DevToolsCommandDuration'),
        script: value('ScriptDuration'),
      };
    },
    close: () => context.close(),
  };
}

/**
 * Waits until the page's main thread has been idle for a while: five idle periods in a row of nearly
 * the longest length the browser gives (it gives shorter ones while work or a frame is pending). Gives
 * false when that did not happen within `timeoutMs`.
 *
 * @param {import('playwright-core').Page} page
 */
export async function settle(page, timeoutMs = 20_000) {
  const quiet = await page.evaluate(
    (timeout) =>
      new Promise((resolve) => {
        const until = performance.now() + timeout;
        let quiet = 0;
        const step = (/** @type {IdleDeadline} */ deadline) => {
          quiet = deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
          if (quiet >= 5) resolve(true);
          else if (performance.now() > until) resolve(false);
          else requestIdleCallback(step);
        };
        requestIdleCallback(step);
      }),
    timeoutMs,
  );
  if (!quiet)
    console.log(`bench: the page was not quiet within ${timeoutMs / 1000} s; measuring all the same`);
  return quiet;
}

/**
 * Once the page has loaded, its service worker is ready (it fetches the app's files at install) and the
 * page and network are quiet: as the app is for anyone who has had it open for a moment.
 *
 * @param {import('playwright-core').Page} page
 */
export async function untilReady(page) {
  await page.evaluate(() =>
    Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 15_000))]),
  );
  await page.waitForLoadState('networkidle');
  await settle(page);
}

/**
 * Finds the middle of what `target` finds, and gives the tap on it: sent as the input a click would be,
 * so that nothing of the bench runs in the page between the pointer's press and what the page does with
 * it, nor while the main thread's time is counted around it.
 *
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} target
 * @returns {Promise<() => Promise<void>>}
 */
export async function aim(page, target) {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${target.toString()}`);
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A tap on the middle of what `target` finds (see `aim`).
 *
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} target
 */
export async function tap(page, target) {
  await (
    await aim(page, target)
  )();
}

/**
 * What a timed tap waits to see, checked in the page after each change of the document. Each check is
 * the same on the app and the plain page, and costs about the same on both.
 *
 * @typedef {{ kind: 'title', text: string } | { kind: 'dashboard' } | { kind: 'menu' } | { kind: 'dialog', name: string }} Shown
 */

/**
 * Arms the timer of the next tap: it starts at the tap's pointer press (the input's own time stamp, so
 * any delay before the page's handlers run counts) and stops in the frame after the one in which the
 * document first shows `shown` (an animation frame, then the next one: the first frame with it has been
 * drawn). Then `timedTap` gives the milliseconds and the number of elements in the document at that
 * moment.
 *
 * @param {import('playwright-core').Page} page
 * @param {Shown} shown
 */
export async function armTimer(page, shown) {
  await page.evaluate(
    ({ shown, top }) => {
      /** @param {Element} element */
      const nameOf = (element) => {
        const labelledBy = element.getAttribute('aria-labelledby');
        if (labelledBy) {
          return labelledBy
            .split(/\s+/)
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ')
            .trim();
        }
        return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
      };
      const isShown = () => {
        switch (shown.kind) {
          case 'title':
            return [...document.querySelectorAll(`${top} [data-testid="now-playing-title"]`)].some(
              (title) => title.textContent === shown.text && title.checkVisibility(),
            );
          case 'dashboard': {
            const layer = document.querySelector(top);
            return (
              !!layer &&
              [...layer.querySelectorAll('button')].some(
                (b) => nameOf(b).includes('Listen Now') && b.checkVisibility(),
              )
            );
          }
          case 'menu':
            return [...document.querySelectorAll('[role="menu"]')].some(
              (menu) =>
                !!menu.querySelector(
                  '[role="menuitem"], [role="menuitemradio"], [role="menuitemcheckbox"]',
                ) && menu.checkVisibility(),
            );
          case 'dialog':
            return [...document.querySelectorAll('[role="dialog"]')].some(
              (d) => nameOf(d) === shown.name && d.checkVisibility(),
            );
        }
        return false;
      };
      const w = /** @type {Window & { __timedTap?: Promise<{ ms: number, elements: number }> }} */ (window);
      w.__timedTap = new Promise((resolve, reject) => {
        let pressed = Number.NaN;
        window.addEventListener('pointerdown', (event) => (pressed = event.timeStamp), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (Number.isNaN(pressed) || !isShown()) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve({
                ms: performance.now() - pressed,
                elements: document.getElementsByTagName('*').length,
              }),
            ),
          );
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        setTimeout(() => reject(new Error(`not shown within 30 s: ${JSON.stringify(shown)}`)), 30_000);
      });
    },
    { shown, top: TOP },
  );
}

/**
 * The armed timer's figures, once it has stopped.
 *
 * @param {import('playwright-core').Page} page
 * @returns {Promise<{ ms: number, elements: number }>}
 */
export function timedTap(page) {
  return page.evaluate(async () => {
    const w = /** @type {Window & { __timedTap?: Promise<{ ms: number, elements: number }> }} */ (window);
    const result = await w.__timedTap;
    if (!result) throw new Error('no timer armed');
    return result;
  });
}
