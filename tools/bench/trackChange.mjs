// How much silence lies between one track and the next (see tools/bench.mjs). Every audio element the
// app plays is routed through Web Audio into a processor that keeps the peak of every 32 samples; the
// player is seeked to 1.5 s before its track's end, and the longest run below -50 dBFS around the change
// is the gap. (A captureStream() track ends when an element's source changes, so it cannot see it.)

/* global window, document, AudioContext, HTMLMediaElement */

import { chromium } from 'playwright-core';

import { median } from '../bench.mjs';

export const title = 'track change';

const TOP = '[data-page-layer][data-top="true"]';
const BLOCK = 32;
const QUIET_DB = -50;

/** Runs in the page before the app: routes each element that starts playing into the peak recorder. */
function recordPeaks(/** @type {number} */ block) {
  const context = new AudioContext();
  /** @type {number[]} */
  const peaks = [];
  const recorder = context.createScriptProcessor(1024, 1, 1);
  recorder.onaudioprocess = (event) => {
    const input = event.inputBuffer.getChannelData(0);
    for (let i = 0; i < input.length; i += block) {
      let peak = 0;
      for (let j = i; j < i + block && j < input.length; j += 1)
        peak = Math.max(peak, Math.abs(input[j] ?? 0));
      peaks.push(peak);
    }
  };
  recorder.connect(context.destination);
  const routed = new WeakSet();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function routedPlay() {
    if (!routed.has(this)) {
      routed.add(this);
      context.createMediaElementSource(this).connect(recorder);
    }
    void context.resume();
    return play.call(this);
  };
  /** @type {Window & { __peaks?: { take: () => { peaks: number[], rate: number }, seconds: () => number, reset: () => void } }} */ (
    window
  ).__peaks = {
    take: () => ({ peaks: [...peaks], rate: context.sampleRate }),
    seconds: () => (peaks.length * block) / context.sampleRate,
    reset: () => void peaks.splice(0),
  };
  const elements = new Set();
  const load = HTMLMediaElement.prototype.load;
  HTMLMediaElement.prototype.load = function trackedLoad() {
    elements.add(this);
    return load.call(this);
  };
  /** @type {Window & { __seekNearEnd?: (before: number) => boolean }} */ (window).__seekNearEnd = (
    before,
  ) => {
    const playing = [...elements].find((e) => !e.paused && Number.isFinite(e.duration));
    if (!playing) return false;
    playing.currentTime = Math.max(0, playing.duration - before);
    return true;
  };
}

/**
 * The longest run of quiet blocks, in ms, leaving out the quiet before the first sound (the recorder
 * runs before anything plays).
 *
 * @param {number[]} peaks
 * @param {number} rate
 */
function longestQuietMs(peaks, rate) {
  const threshold = 10 ** (QUIET_DB / 20);
  const first = peaks.findIndex((p) => p >= threshold);
  if (first < 0) return null;
  let longest = 0;
  let run = 0;
  for (let i = first; i < peaks.length; i += 1) {
    run = (peaks[i] ?? 0) < threshold ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return (longest * BLOCK * 1000) / rate;
}

/** @param {import('../bench.mjs').BenchContext} context */
export default async function trackChangeSection(context) {
  const browser = await chromium.launch({
    executablePath: context.chromePath,
    headless: true,
    args: [
      ...context.chromeFlags.filter((flag) => !flag.startsWith('--headless')),
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    /** @type {number[]} */
    const gaps = [];
    const runs = Math.max(3, context.runs);
    for (let i = 0; i < runs; i += 1) {
      console.log(`track change: run ${i + 1} of ${runs}`);
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      try {
        await page.addInitScript(recordPeaks, BLOCK);
        await page.goto(context.url);
        await page
          .locator(TOP)
          .getByRole('button', { name: /Listen Now/ })
          .click();
        const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
        const title = page.locator(`${TOP} [data-testid="now-playing-title"]`);
        await Promise.race([ad.waitFor(), title.waitFor()]);
        if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close' }).click();
        await title.waitFor();
        const first = await title.textContent();
        await page.locator(TOP).getByRole('button', { name: 'Play', exact: true }).click();
        await page.waitForFunction(() => {
          const w = /** @type {Window & { __seekNearEnd?: (before: number) => boolean }} */ (window);
          return w.__seekNearEnd?.(1.5) ?? false;
        });
        // The seek itself leaves a moment of quiet; what counts starts a quarter of a second later.
        const atSeek = await page.evaluate(
          () =>
            /** @type {Window & { __peaks?: { seconds: () => number } }} */ (window).__peaks?.seconds() ?? 0,
        );
        await page.waitForFunction(
          (from) =>
            /** @type {Window & { __peaks?: { seconds: () => number } }} */ (
              window.__peaks?.seconds() ?? 0
            ) >=
            from + 0.25,
          atSeek,
        );
        await page.evaluate(() =>
          /** @type {Window & { __peaks?: { reset: () => void } }} */ (window).__peaks?.reset(),
        );
        // The next track's title, then a second of it.
        await page.waitForFunction(
          ({ selector, before }) => {
            const text = document.querySelector(selector)?.textContent;
            return text && text !== before;
          },
          { selector: `${TOP} [data-testid="now-playing-title"]`, before: first },
        );
        await page.waitForTimeout(1000);
        const { peaks, rate } = await page.evaluate(
          () =>
            /** @type {Window & { __peaks?: { take: () => { peaks: number[], rate: number } } }} */ (
              window
            ).__peaks?.take() ?? { peaks: [], rate: 48000 },
        );
        const gap = longestQuietMs(peaks, rate);
        if (gap !== null) gaps.push(gap);
      } finally {
        await page.close();
      }
    }
    return [
      {
        name: 'longest quiet run at a track change',
        value: median(gaps),
        unit: 'ms',
        note: `target <= 20 ms; below ${QUIET_DB} dBFS in peaks of ${BLOCK} samples, ${gaps.length} changes: ${gaps.map((g) => g.toFixed(1)).join(', ')}`,
      },
    ];
  } finally {
    await browser.close();
  }
}
