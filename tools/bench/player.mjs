// The audio player's figures for the benchmark (see tools/bench.mjs): how soon a tap on "Listen Now"
// shows the first track with ads off (the production web build, which shows none), how long the worker takes to read a track's cover, and that neither the player
// nor the tag reader is part of the first page's JavaScript.

/* global window, document, MutationObserver, requestAnimationFrame, Worker -- used inside page.evaluate, in the page */

import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';

import { median } from '../bench.mjs';
import { initialAssets } from '../initialAssets.mjs';
import { launchBrowser } from './support/browser.mjs';
import { serveNoAdsBuild } from './support/builds.mjs';

export const title = 'player';

const TRACK_DIR = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';
const TRACKS = ['605', '540', '465', '400', '320', '270', '203', '157', '123', '075'].map(
  (end) => `${TRACK_DIR}file_1621934369${end}.mp3`,
);
const TOP = '[data-page-layer][data-top="true"]';
const FIRST_TITLE = 'Brellow Sound 1';
/** Chunks of the player and of the tag reader, as the build names them. */
const PLAYER_CHUNK = /\/assets\/(?:PlayerScreen|playerWiring|coverArt\.worker|\w*Parser)-[\w-]+\.js$/;
/** Texts that only the player's code and the tag reader's wiring hold. */
const PLAYER_MARKERS = ['An error has occurred while loading audio', 'coverArt.worker'];

/**
 * One fresh visit: the dashboard, a tap on the card, and the time until the player shows its first track
 * as current (the frame after the title appears). The timed builds show no ads; should an interstitial
 * come in between all the same, it is closed, the time runs from its closing, and the row says so.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function timeListenNow(browser, url, cpuSlowdown = 1) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    /** @type {string[]} */
    const scripts = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script' || request.url().endsWith('.js')) scripts.push(request.url());
    });
    await page.goto(url);
    const card = page.locator(TOP).getByRole('button', { name: /Listen Now/ });
    await card.waitFor();
    // The service worker's precache (the tracks among it) is filled before the tap, as it is for
    // anyone who has had the app open for a moment; and the test interstitial has had time to load.
    await page.evaluate(() =>
      Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 15_000))]),
    );
    await page.waitForTimeout(1500);
    const beforeTap = [...scripts];
    // A slower phone: the page's main thread runs this many times slower from here on.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    await page.evaluate(
      ({ top, text }) => {
        /** @type {Window & { __opened?: Promise<number> }} */ (window).__opened = new Promise((resolve) => {
          let tapped = 0;
          document.addEventListener('click', (event) => (tapped = event.timeStamp), { capture: true });
          const shown = () =>
            document.querySelector(`${top} [data-testid="now-playing-title"]`)?.textContent === text;
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - tapped));
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        });
      },
      { top: TOP, text: FIRST_TITLE },
    );
    await card.click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    const opened = page.locator(`${TOP} [data-testid="now-playing-title"]`, { hasText: FIRST_TITLE });
    await Promise.race([ad.waitFor(), opened.waitFor()]);
    const sawAd = await ad.isVisible();
    if (sawAd) await ad.getByRole('button', { name: 'Close' }).click();
    const ms = await page.evaluate(
      () => /** @type {Window & { __opened?: Promise<number> }} */ (window).__opened,
    );
    const closeMs = await timeClose(page);
    return {
      ms: typeof ms === 'number' ? ms : Number.NaN,
      closeMs,
      sawAd,
      playerChunksBeforeTap: beforeTap.filter((u) => PLAYER_CHUNK.test(new URL(u).pathname)).length,
      playerChunksAfterTap: scripts.filter((u) => PLAYER_CHUNK.test(new URL(u).pathname)).length,
    };
  } finally {
    await page.close();
  }
}

/**
 * From the tap on the player's "Back" to the dashboard being interactive again: on top, drawn, and the
 * main thread free to take the next input (a task queued after the frame that shows it runs).
 *
 * @param {import('playwright-core').Page} page
 */
async function timeClose(page) {
  await page.evaluate(
    ({ top }) => {
      /** @type {Window & { __closed?: Promise<number> }} */ (window).__closed = new Promise((resolve) => {
        let tapped = 0;
        document.addEventListener('click', (event) => (tapped = event.timeStamp), {
          capture: true,
          once: true,
        });
        // The first page is the bottom layer; it is back when it is the top one again.
        const onTop = () => document.querySelector(top)?.getAttribute('data-page-key') === '0';
        const observer = new MutationObserver(() => {
          if (!tapped || !onTop()) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped)));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      });
    },
    { top: TOP },
  );
  await page.locator(TOP).getByRole('button', { name: 'Back' }).click();
  const ms = await page.evaluate(
    () => /** @type {Window & { __closed?: Promise<number> }} */ (window).__closed,
  );
  return typeof ms === 'number' ? ms : Number.NaN;
}

/**
 * Reads the covers of the shipped tracks through the built cover-art worker, on the built app's page, the
 * way the player does (a copy of the bytes transferred, the picture back). The worker is started and warmed
 * with one read first, which is reported on its own.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} workerPath
 * @param {number} rounds
 */
async function timeCoverReads(browser, url, workerPath, rounds) {
  const page = await browser.newPage();
  try {
    await page.goto(url);
    return await page.evaluate(
      async ({ workerPath, tracks, rounds }) => {
        const files = await Promise.all(
          tracks.map(async (track) => new Uint8Array(await (await fetch(`/${track}`)).arrayBuffer())),
        );
        const worker = new Worker(workerPath, { type: 'module', name: 'cover-art-bench' });
        let nextId = 1;
        /** @param {Uint8Array} bytes */
        const read = (bytes) =>
          new Promise((resolve, reject) => {
            const id = nextId++;
            const started = performance.now();
            const onMessage = (/** @type {MessageEvent} */ event) => {
              if (event.data?.id !== id) return;
              worker.removeEventListener('message', onMessage);
              resolve({ ms: performance.now() - started, found: event.data.picture !== null });
            };
            worker.addEventListener('message', onMessage);
            worker.addEventListener('error', () => reject(new Error('the cover-art worker failed')), {
              once: true,
            });
            const copy = bytes.slice();
            worker.postMessage({ id, bytes: copy }, [copy.buffer]);
          });
        const first = /** @type {{ ms: number, found: boolean }} */ (await read(files[0]));
        /** @type {Array<{ ms: number, found: boolean }>} */
        const reads = [];
        for (let round = 0; round < rounds; round += 1) {
          for (const bytes of files)
            reads.push(/** @type {{ ms: number, found: boolean }} */ (await read(bytes)));
        }
        worker.terminate();
        return { first: first.ms, reads };
      },
      { workerPath, tracks: TRACKS, rounds },
    );
  } finally {
    await page.close();
  }
}

/** @param {string} distDir */
async function initialPlayerFiles(distDir) {
  const { scripts } = initialAssets(await readFile(path.join(distDir, 'index.html'), 'utf8'));
  let holding = 0;
  for (const href of scripts) {
    if (/^[a-z]+:\/\//i.test(href)) continue;
    const code = await readFile(path.join(distDir, href.replace(/^\//, '')), 'utf8').catch(() => '');
    if (PLAYER_CHUNK.test(href) || PLAYER_MARKERS.some((marker) => code.includes(marker))) holding += 1;
  }
  return { holding, of: scripts.length };
}

/** @param {import('../bench.mjs').BenchContext} context */
export default async function playerSection(context) {
  const runs = Math.max(5, context.runs);
  const worker = (await readdir(path.join(context.distDir, 'assets'))).find((name) =>
    /^coverArt\.worker-[\w-]+\.js$/.test(name),
  );
  const initial = await initialPlayerFiles(context.distDir);

  // Ads off: the production web build, against the same local services, shows no ads and keeps no
  // room for a banner, so neither an interstitial nor a banner's set-up is in the timed path.
  const noAds = await serveNoAdsBuild(context);
  const browser = await launchBrowser(context);
  try {
    /** @type {Awaited<ReturnType<typeof timeListenNow>>[]} */
    const visits = [];
    for (let i = 0; i < runs; i += 1) {
      console.log(`player: "Listen Now" (ads off) run ${i + 1} of ${runs}`);
      visits.push(await timeListenNow(browser, noAds.url));
    }
    /** @type {Awaited<ReturnType<typeof timeListenNow>>[]} */
    const slowVisits = [];
    for (let i = 0; i < runs; i += 1) {
      console.log(`player: "Listen Now" (ads off) and back, CPU 4x slower, run ${i + 1} of ${runs}`);
      slowVisits.push(await timeListenNow(browser, noAds.url, 4));
      const last = slowVisits[slowVisits.length - 1];
      console.log(
        `player: run ${i + 1}: "Listen Now" ${Math.round(last.ms)} ms, close ${Math.round(last.closeMs)} ms`,
      );
    }
    const covers = worker ? await timeCoverReads(browser, context.url, `/assets/${worker}`, runs) : null;
    const adNote = (/** @type {typeof visits} */ list) => {
      const seen = list.filter((v) => v.sawAd).length;
      return seen ? `, yet ${seen} of ${runs} showed an interstitial (timed from its close)` : '';
    };
    const found = covers?.reads.filter((r) => r.found).length ?? 0;
    return [
      {
        name: '"Listen Now" to the first track shown (median)',
        value: median(visits.map((v) => v.ms)),
        unit: 'ms',
        note: `target <= 250 ms; ads off, ${runs} fresh visits${adNote(visits)}`,
      },
      {
        name: '"Listen Now" to the first track shown, CPU 4x slower (median)',
        value: median(slowVisits.map((v) => v.ms)),
        unit: 'ms',
        note: `target <= 250 ms; ads off, Emulation.setCPUThrottlingRate 4${adNote(slowVisits)}`,
      },
      {
        name: 'player close to dashboard interactive, CPU 4x slower (median)',
        value: median(slowVisits.map((v) => v.closeMs)),
        unit: 'ms',
        note: 'target <= 150 ms; ads off, "Back" to the dashboard on top, drawn, and a task run after the frame',
      },
      {
        name: 'cover read in the worker (median)',
        value: covers ? median(covers.reads.map((r) => r.ms)) : null,
        unit: 'ms',
        note: covers
          ? `target <= 15 ms; ${covers.reads.length} reads of the 10 tracks, ${found} with a cover`
          : 'no coverArt.worker chunk in the build',
      },
      {
        name: 'first cover read, worker start included',
        value: covers?.first ?? null,
        unit: 'ms',
      },
      {
        name: 'player or tag-reader files in index.html',
        value: initial.holding,
        unit: 'count',
        note: `target 0; of ${initial.of} initial scripts`,
      },
      {
        name: 'player chunks fetched before the tap',
        value: Math.max(...visits.map((v) => v.playerChunksBeforeTap)),
        unit: 'count',
        // The app fetches the other pages' code once the first page is up and the device is idle.
        note: `prefetched when idle after load; after the tap: ${Math.min(...visits.map((v) => v.playerChunksAfterTap))}`,
      },
    ];
  } finally {
    await browser.close();
    await noAds.close();
  }
}
