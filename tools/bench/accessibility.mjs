// Lighthouse's accessibility and best-practices scores of the player screen (see tools/bench.mjs, which
// scores the dashboard): the app is opened, the player card tapped, and Lighthouse takes a snapshot of the
// screen as it stands.

/* global document, Element -- used inside page.evaluate, in the page */

import { snapshot } from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { launchChromium } from '../bench.mjs';

export const title = 'player screen';

const CATEGORIES = ['accessibility', 'best-practices'];

/** @param {import('../bench.mjs').BenchContext} context */
export default async function playerScores(context) {
  const chrome = await launchChromium(context);
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 412, height: 915 });
    await page.goto(context.url, { waitUntil: 'load' });
    const card = await page.waitForSelector('[data-page-layer][data-top="true"] [aria-label*="Listen Now"]');
    await card?.click();
    // A test interstitial may come first; it is closed as a person would.
    const shown = await page.waitForFunction(
      () =>
        document.querySelector('[role="dialog"][aria-label="Test interstitial ad"] button') ??
        document.querySelector('[data-page-layer][data-top="true"] [data-testid="now-playing-title"]')
          ?.textContent === 'Brellow Sound 1',
    );
    const close = await shown.evaluateHandle((found) => (found instanceof Element ? found : null));
    const closeButton = close.asElement();
    if (closeButton)
      await /** @type {import('puppeteer-core').ElementHandle<Element>} */ (closeButton).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-page-layer][data-top="true"] [data-testid="now-playing-title"]')
          ?.textContent === 'Brellow Sound 1',
    );
    const result = await snapshot(/** @type {never} */ (page), {
      config: {
        extends: 'lighthouse:default',
        settings: { onlyCategories: CATEGORIES, formFactor: 'mobile' },
      },
    });
    const lhr = result?.lhr;
    return CATEGORIES.map((category) => {
      const score = lhr?.categories[category]?.score;
      const failing = Object.values(lhr?.audits ?? {})
        .filter((audit) => audit.score === 0 && audit.scoreDisplayMode === 'binary')
        .map((audit) => audit.id);
      return {
        name: category,
        value: typeof score === 'number' ? Math.round(score * 100) : null,
        unit: /** @type {const} */ ('score'),
        note: failing.length > 0 ? `failing: ${failing.join(', ')}` : undefined,
      };
    });
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
}
