// Whether opening and closing the player leaks (see tools/bench.mjs): after warm-up cycles, many more
// open/close cycles with a forced garbage collection before and after must leave the JS heap, the object
// counts per constructor, and the live audio elements, workers and timers where they were.

/* global window, document */

import { chromium } from 'playwright-core';

export const title = 'memory';

const TOP = '[data-page-layer][data-top="true"]';
const WARM_UP = 20;
const CYCLES = 100;

/**
 * Counts the timers the page has pending: every setTimeout/setInterval is recorded until it fires (a
 * timeout) or is cleared.
 */
function countTimers() {
  /** @type {Set<number>} */
  const live = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = /** @type {typeof window.setTimeout} */ (
    (
      /** @type {(...args: unknown[]) => void} */ fn,
      /** @type {number} */ ms,
      /** @type {unknown[]} */ ...rest
    ) => {
      const id = st(
        (/** @type {unknown[]} */ ...args) => {
          live.delete(id);
          if (typeof fn === 'function') fn(...args);
        },
        ms,
        ...rest,
      );
      live.add(id);
      return id;
    }
  );
  window.clearTimeout = (/** @type {number | undefined} */ id) => {
    if (id !== undefined) live.delete(id);
    ct(id);
  };
  window.setInterval = /** @type {typeof window.setInterval} */ (
    (/** @type {TimerHandler} */ fn, /** @type {number} */ ms, /** @type {unknown[]} */ ...rest) => {
      const id = si(fn, ms, ...rest);
      live.add(id);
      return id;
    }
  );
  window.clearInterval = (/** @type {number | undefined} */ id) => {
    if (id !== undefined) live.delete(id);
    ci(id);
  };
  /** @type {Window & { __liveTimers?: () => number }} */ (window).__liveTimers = () => live.size;
}

/**
 * Object counts per constructor name in a heap snapshot.
 *
 * @param {import('playwright-core').CDPSession} cdp
 */
async function objectCounts(cdp) {
  let json = '';
  const onChunk = (/** @type {{ chunk: string }} */ event) => (json += event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(json);
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const stride = fields.length;
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (let i = 0; i < snapshot.nodes.length; i += stride) {
    if (types[snapshot.nodes[i + typeAt]] !== 'object') continue;
    const name = snapshot.strings[snapshot.nodes[i + nameAt]];
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}

/**
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 */
async function measure(page, cdp) {
  // DevTools keeps the arguments of every console message it has seen; they are not the app's.
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  /** @param {string} expression */
  const liveInstances = async (expression) => {
    const { result: prototype } = await cdp.send('Runtime.evaluate', { expression });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: prototype.objectId ?? '',
    });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId ?? '',
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    return /** @type {number} */ (result.value);
  };
  return {
    heap: usedSize,
    audio: await liveInstances('HTMLAudioElement.prototype'),
    workers: await liveInstances('Worker.prototype'),
    timers: await page.evaluate(
      () => /** @type {Window & { __liveTimers?: () => number }} */ (window).__liveTimers?.() ?? 0,
    ),
    objects: await objectCounts(cdp),
  };
}

/** @param {import('playwright-core').Page} page */
async function cycle(page) {
  await page
    .locator(TOP)
    .getByRole('button', { name: /Listen Now/ })
    .click();
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  const player = page.locator(`${TOP} [data-testid="now-playing-title"]`);
  await Promise.race([ad.waitFor(), player.waitFor()]);
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close' }).click();
  await player.waitFor();
  await page.locator(TOP).getByRole('button', { name: 'Back' }).click();
  await page.waitForFunction(
    (top) => document.querySelector(top)?.getAttribute('data-page-key') === '0',
    TOP,
  );
  // The single page stack is back to the dashboard once the player's layer is gone.
  await page.waitForFunction(() => document.querySelectorAll('[data-page-layer]').length === 1);
}

/** @param {import('../bench.mjs').BenchContext} context */
export default async function memorySection(context) {
  const browser = await chromium.launch({
    executablePath: context.chromePath,
    headless: true,
    args: [...context.chromeFlags.filter((flag) => !flag.startsWith('--headless')), '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.addInitScript(countTimers);
    await page.goto(context.url);
    await page
      .locator(TOP)
      .getByRole('button', { name: /Listen Now/ })
      .waitFor();
    const cdp = await page.context().newCDPSession(page);
    console.log(`memory: ${WARM_UP} warm-up cycles`);
    for (let i = 0; i < WARM_UP; i += 1) await cycle(page);
    const before = await measure(page, cdp);
    console.log(`memory: ${CYCLES} measured cycles`);
    for (let i = 0; i < CYCLES; i += 1) await cycle(page);
    const after = await measure(page, cdp);

    // A type that gains an instance on half the cycles or more grows with them.
    const grown = [...after.objects]
      .filter(([name, count]) => count - (before.objects.get(name) ?? 0) >= CYCLES / 2)
      .map(([name, count]) => `${name} +${count - (before.objects.get(name) ?? 0)}`);
    const gained = [after.audio - before.audio, after.workers - before.workers, after.timers - before.timers];
    return [
      {
        name: 'JS heap growth over 100 open/close cycles',
        value: after.heap - before.heap,
        unit: 'bytes',
        note: `target < 0.5 MB; ${(before.heap / 1024 / 1024).toFixed(2)} MB after ${WARM_UP} warm-up cycles`,
      },
      {
        name: 'app object types that grew',
        value: grown.length,
        unit: 'count',
        note:
          grown.length > 0 ? grown.slice(0, 6).join(', ') : `target 0; by constructor, >= ${CYCLES / 2} more`,
      },
      {
        name: 'audio elements, workers and timers gained',
        value: gained.reduce((a, b) => a + Math.max(0, b), 0),
        unit: 'count',
        note: `target 0; audio ${before.audio} -> ${after.audio}, workers ${before.workers} -> ${after.workers}, timers ${before.timers} -> ${after.timers}`,
      },
    ];
  } finally {
    await browser.close();
  }
}
