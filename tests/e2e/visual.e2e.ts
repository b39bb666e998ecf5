import type { Locator, Page } from '@playwright/test';

import { expect, gotoApp, tapDashboardCard, test } from './app.fixture';

// Screenshots of every page and every open overlay of the test build, at a phone's, a tablet's and a
// desktop window's size, compared with the committed pictures in tests/e2e/visual/ (named
// `<shot>-<width>x<height>.png`). They hold the look as it is: a change of style that moves a pixel
// beyond the tolerance below fails here.
//
// Tolerance (playwright.config.ts): screenshots of one build in one Chromium come out the same but for
// the odd anti-aliased edge pixel, so a pixel counts as different when its colour differs by more than
// `threshold` 0.02 (pixelmatch's YIQ distance, 0 to 1: a colour about 10 steps of 255 away), and a
// screenshot fails when more than 100 of its pixels differ (`maxDiffPixels`). A 4 px wider button
// changes some 400 pixels, a shade of the error colour 16 steps darker some 15 000; the looser
// tolerance of 0.2 with 0.1 % of the pixels let both pass.
//
// Before each screenshot the page has its fonts loaded, no animation running, the caret hidden and the
// clock fixed at START (the fake clock runs from there; where a snack bar would hide during the
// comparison, the clock is stopped before it comes). Nothing on these screens varies from run to run (the
// test ads are drawn by the app, no audio plays), so nothing is masked.
//
// | shot              | what it shows                                                                        |
// | ----------------- | ------------------------------------------------------------------------------------ |
// | dashboard         | the first page, scrolled to the top, with the test banner                             |
// | player            | the audio player on its first track, paused, with the track's cover                   |
// | player-tracks     | the player with its track list unfolded                                              |
// | privacy           | the custom page with the shipped privacy policy in its view                           |
// | privacy-error     | the custom page whose page file is missing: the error page in its view                |
// | about             | the about page                                                                       |
// | speed-menu        | the player's speed menu open                                                         |
// | sleep-sheet       | the player's sleep-timer sheet open, at its defaults                                 |
// | set-as-menu       | the player's set-as menu open (simulated Android 10)                                 |
// | version-dialog    | "Incompatible Android version" after "Set as ringtone" on simulated Android 9        |
// | snack-default     | the "Ringtone set" snack bar on the player (simulated Android 10)                     |
// | snack-error       | the error snack bar "Error. Something went wrong" on the player                       |
// | rate-dialog       | the rate dialog itself (its whole pixels only: the page under it is the dashboard or  |
// |                   | the about page, as the prompt happens to be ready before or after the tap on About)   |
// | interstitial      | the full-screen test interstitial shown on the way to the player                      |
// | consent-form      | the simulated consent form over the dashboard (consent required, simulated Android 13) |
// | privacy-options   | the simulated privacy options form over the about page                                |
//
// The navigation drawer and the overflow menu appear in no shipped page: their screenshots are taken in
// the configurations their browser unit tests build, by src/shell/shellOverlays.browser.test.tsx.

/** The fixed start of the page's clock: nothing shown depends on it, but the rate prompt's days do. */
const START = new Date('2026-03-02T09:00:00Z');

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
] as const;

const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
const PRIVACY = '/custompage_1618766598_8f8668737f';
const PRIVACY_FILE = '/downloaded_assets/custompage_1618766598_8f8668737f/index.html';
const ERROR_PAGE = '/assets/error_page.html';

const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');

/**
 * Every font face of the app loaded (the app loads them all at its first idle moment, which may come
 * before its font style sheet is in), and the page's own animations over (a looping one is stopped by
 * the screenshot itself).
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.fonts.size > 0);
  await page.evaluate(async () => {
    await Promise.all([...document.fonts].map((face) => face.load()));
    await document.fonts.ready;
  });
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function expectTop(page: Page, route: string): Promise<void> {
  await expect(topLayer(page)).toHaveAttribute('data-route', route);
}

/** Opens the player from the dashboard card, with test interstitials failing so none is shown. */
async function openPlayer(page: Page, query: Record<string, string> = {}): Promise<void> {
  await gotoApp(page, { ads: 'fail', ...query });
  await topLayer(page)
    .getByRole('button', { name: /Listen Now/ })
    .click();
  await expectTop(page, PLAYER);
  await expect(topLayer(page).getByTestId('now-playing-title')).toHaveText('Brellow Sound 1');
  // The first track's cover, read from its tag by the worker, has faded in.
  const cover = topLayer(page).locator('img[src^="data:image/"]');
  await expect(cover).toBeVisible();
  await expect(cover).toHaveCSS('opacity', '1');
}

async function openAbout(page: Page): Promise<void> {
  await topLayer(page).getByRole('button', { name: 'About' }).click();
  await expectTop(page, '/about');
  await expect(topLayer(page).getByText(/^VERSION /)).toBeVisible();
}

/** Waits until the custom page's inner frame has loaded the page at `path`. */
async function customPageShows(page: Page, path: string): Promise<void> {
  const inner = page.frameLocator('[data-page-layer][data-top="true"] iframe').frameLocator('iframe');
  await expect
    .poll(() =>
      inner
        .locator('html')
        .evaluate(() => (document.readyState === 'complete' ? new URL(document.baseURI).pathname : ''))
        .catch(() => ''),
    )
    .toBe(path);
  // The page's own images and fonts have come in.
  await inner.locator('html').evaluate(() => document.fonts.ready.then(() => undefined));
}

async function setAs(page: Page, kind: 'ringtone' | 'notification' | 'alarm'): Promise<void> {
  await topLayer(page).getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: `Set as ${kind}` }).click();
}

/**
 * Sets the current track as `kind` with the page's clock stopped, so that the snack bar it brings stays while
 * it is compared. The clock is stopped before the bar comes: once it is up, its time to hide runs, and
 * stopping the clock at a time read from the page could land on a time the clock has already passed (which
 * it refuses). It has run from START at the wall clock's pace since the test began, so START plus the
 * test's time limit is still ahead of it; the timers due until then run at once, and none changes the
 * player's look. With the clock stopped, the page's timers (the menu's closing frames, React's pause
 * before it reveals the bar's lazily loaded view) run only as the clock is moved on: a tenth of a second
 * at a time until the bar is up, so the bar has spent at most that much of its time when it is compared.
 */
async function setAsWithClockStopped(
  page: Page,
  kind: 'ringtone' | 'notification' | 'alarm',
  text: string,
): Promise<void> {
  await topLayer(page).getByRole('button', { name: 'Set as...' }).click();
  const item = page.getByRole('menuitem', { name: `Set as ${kind}` });
  await expect(item).toBeVisible();
  await settled(page);
  await page.clock.pauseAt(START.getTime() + (test.info().timeout || 3_600_000));
  await item.click();
  const bar = page.getByRole('status').filter({ hasText: text });
  await expect
    .poll(
      async () => {
        if (await bar.isVisible()) return true;
        await page.clock.runFor(100);
        return false;
      },
      { intervals: [0] },
    )
    .toBe(true);
}

interface Shot {
  readonly name: string;
  /** Brings the screen to be compared; returns the element to compare when it is not the whole page. */
  readonly show: (page: Page) => Promise<Locator | void>;
  /** A console error the screen brings on purpose. */
  readonly expectedError?: RegExp;
  /**
   * The element's box lies on fractions of a pixel, so that its edge rows blend in whatever page happens
   * to be under it: only the whole pixels inside the box are compared.
   */
  readonly wholePixels?: boolean;
}

/** The part of the page of whole pixels inside the element's box. */
async function wholePixelsOf(element: Locator) {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element to compare is not on the page');
  const x = Math.ceil(box.x);
  const y = Math.ceil(box.y);
  return { x, y, width: Math.floor(box.x + box.width) - x, height: Math.floor(box.y + box.height) - y };
}

const SHOTS: readonly Shot[] = [
  {
    name: 'dashboard',
    show: async (page) => {
      await gotoApp(page, 'ads=fail');
      await expect(topLayer(page).getByRole('button', { name: /Listen Now/ })).toBeVisible();
      await expect(topLayer(page).getByText('Test ad', { exact: true })).toBeVisible();
    },
  },
  { name: 'player', show: (page) => openPlayer(page) },
  {
    name: 'player-tracks',
    show: async (page) => {
      await openPlayer(page);
      await topLayer(page).getByRole('button', { name: 'Track list' }).click();
      await expect(topLayer(page).getByTestId('track-list-panel').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'privacy',
    show: async (page) => {
      await gotoApp(page, 'ads=fail');
      await tapDashboardCard(page, 'Privacy Policy');
      await expectTop(page, PRIVACY);
      await customPageShows(page, PRIVACY_FILE);
    },
  },
  {
    name: 'privacy-error',
    show: async (page) => {
      await page.route(`**${PRIVACY_FILE}`, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
      await gotoApp(page, 'ads=fail');
      await tapDashboardCard(page, 'Privacy Policy');
      await expectTop(page, PRIVACY);
      await customPageShows(page, ERROR_PAGE);
    },
    expectedError: /404/,
  },
  {
    name: 'about',
    show: async (page) => {
      await gotoApp(page, 'ads=fail');
      await openAbout(page);
    },
  },
  {
    name: 'speed-menu',
    show: async (page) => {
      await openPlayer(page);
      await topLayer(page)
        .getByRole('group', { name: 'Playback controls' })
        .getByRole('button', { name: '1.0x' })
        .click();
      await expect(page.getByRole('menu').getByRole('menuitemradio').first()).toBeVisible();
    },
  },
  {
    name: 'sleep-sheet',
    show: async (page) => {
      await openPlayer(page);
      await topLayer(page).getByRole('button', { name: 'Sleep timer' }).click();
      await expect(page.getByRole('dialog', { name: 'Sleep timer' }).getByLabel('Hours')).toHaveValue('0');
    },
  },
  {
    name: 'set-as-menu',
    show: async (page) => {
      await openPlayer(page, { sdk: '29' });
      await topLayer(page).getByRole('button', { name: 'Set as...' }).click();
      await expect(page.getByRole('menu').getByRole('menuitem')).toHaveCount(3);
    },
  },
  {
    name: 'version-dialog',
    show: async (page) => {
      await openPlayer(page, { sdk: '28' });
      await setAs(page, 'ringtone');
      const dialog = page.getByRole('alertdialog', { name: 'Incompatible Android version' });
      await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
    },
  },
  {
    name: 'snack-default',
    show: async (page) => {
      await openPlayer(page, { sdk: '29' });
      await setAsWithClockStopped(page, 'ringtone', 'Ringtone set');
    },
  },
  {
    name: 'snack-error',
    show: async (page) => {
      await openPlayer(page, { sdk: '29', ringtone: 'error:Download failed' });
      await setAsWithClockStopped(page, 'ringtone', 'Error. Something went wrong');
    },
  },
  {
    name: 'rate-dialog',
    show: async (page) => {
      // A first start long ago: the prompt is due over the first page frame built once it is ready.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.rateApp_dueAtMs', '1'));
      await gotoApp(page, 'ads=fail');
      const dialog = page.getByRole('dialog', { name: 'Rate app' });
      await expect(async () => {
        if (await dialog.isVisible()) return;
        // A dialog that comes up meanwhile covers the button, and the click gives up.
        await topLayer(page).getByRole('button', { name: 'About' }).click({ timeout: 2000 });
      }).toPass({ timeout: 15_000 });
      await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
      return dialog;
    },
    wholePixels: true,
  },
  {
    name: 'interstitial',
    show: async (page) => {
      const loaded = page.waitForEvent('console', (m) =>
        m.text().startsWith('Admob Interstitial Ad: loaded'),
      );
      await gotoApp(page);
      await loaded;
      await topLayer(page)
        .getByRole('button', { name: /Listen Now/ })
        .click();
      const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
      await expect(ad.getByRole('button', { name: 'Close' })).toBeFocused();
    },
  },
  {
    name: 'consent-form',
    show: async (page) => {
      await gotoApp(page, 'sdk=33&consent=required');
      const form = page.getByRole('dialog', { name: 'This app asks for your consent' });
      await expect(form.getByRole('button', { name: 'Consent', exact: true })).toBeFocused();
    },
  },
  {
    name: 'privacy-options',
    show: async (page) => {
      await gotoApp(page, 'sdk=33&consent=required');
      await page
        .getByRole('dialog', { name: 'This app asks for your consent' })
        .getByRole('button', { name: 'Consent', exact: true })
        .click();
      await openAbout(page);
      await topLayer(page).getByRole('button', { name: 'Privacy options' }).click();
      const form = page.getByRole('dialog', { name: 'Privacy options' });
      await expect(form.getByRole('button', { name: 'Do not consent' })).toBeVisible();
    },
  },
];

for (const viewport of VIEWPORTS) {
  const size = `${viewport.width}x${viewport.height}`;
  test.describe(`the look at ${size}`, () => {
    test.use({ viewport });

    for (const shot of SHOTS) {
      test(`${shot.name} matches its baseline`, async ({ page, consoleErrors, pageErrors }) => {
        await page.clock.install({ time: START });
        const element = await shot.show(page);
        await settled(page);
        const name = `${shot.name}-${size}.png`;
        if (element && shot.wholePixels)
          await expect(page).toHaveScreenshot(name, { clip: await wholePixelsOf(element) });
        else if (element) await expect(element).toHaveScreenshot(name);
        else await expect(page).toHaveScreenshot(name);
        expect(consoleErrors.filter((line) => !shot.expectedError?.test(line))).toEqual([]);
        expect(pageErrors).toEqual([]);
      });
    }
  });
}
