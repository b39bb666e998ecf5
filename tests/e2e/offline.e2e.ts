import type { BrowserContext, BrowserType, Page, TestInfo } from '@playwright/test';

import { TRACK_CACHE, TRACK_CACHE_ENTRIES } from '../../src/app/config/trackCache';
import { chromiumArgs } from '../../tools/chromium.mjs';
import { expect, gotoApp, tapDashboardCard, test } from './app.fixture';

// The installed web app: everything a person uses works with the network off once the app has loaded
// once (the tracks once they have been played), Chromium finds nothing missing to install it, and its
// manifest and icons are the app's own.

const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
const DIR = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';
const FILES = ['605', '540', '465', '400', '320', '270', '203', '157', '123', '075'].map(
  (end) => `file_1621934369${end}.mp3`,
);

const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');

interface AudioWindow {
  __audioElements?: HTMLAudioElement[];
}

/** Keeps a hand on every audio element the page makes (the player never puts it in the document). */
async function watchAudioElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: HTMLAudioElement[] = [];
    (window as AudioWindow).__audioElements = made;
    window.Audio = new Proxy(window.Audio, {
      construct(target, args: [string?], newTarget) {
        const element = Reflect.construct(target, args, newTarget) as HTMLAudioElement;
        made.push(element);
        return element;
      },
    });
  });
}

/** The playing element's file and how far it got. */
function audio(page: Page) {
  return page.evaluate(() => {
    const element = ((window as AudioWindow).__audioElements ?? []).at(-1);
    return { src: element?.src ?? '', paused: element?.paused ?? true, time: element?.currentTime ?? 0 };
  });
}

/** Loads the app once and waits until its service worker has cached the app and runs. */
async function installOnce(page: Page): Promise<void> {
  await gotoApp(page, 'ads=fail');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The paths a cache holds; every cache's when no name is given. */
function cachedPaths(page: Page, only?: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const urls: string[] = [];
    for (const cache of name ? [name] : await caches.keys()) {
      for (const request of await (await caches.open(cache)).keys()) {
        const url = new URL(request.url);
        // The precache keys files by revision.
        url.searchParams.delete('__WB_REVISION__');
        urls.push(url.pathname + url.search);
      }
    }
    return urls;
  }, only);
}

/** Plays the track at `index` from the open player's track list until it has got under way. */
async function playFromList(page: Page, index: number): Promise<void> {
  const controls = topLayer(page).getByRole('group', { name: 'Playback controls' });
  await controls.getByRole('button', { name: 'Track list' }).click();
  const rows = topLayer(page).getByTestId('track-list-panel').locator('li');
  await expect(rows).toHaveCount(10);
  await rows.nth(index).getByRole('button').click();
  await expect(topLayer(page).getByTestId('now-playing-title')).toHaveText(`Brellow Sound ${index + 1}`);
  await expect
    .poll(async () => {
      const state = await audio(page);
      return state.src.endsWith(`/${DIR}${FILES[index]}`) && !state.paused && state.time > 0.2;
    })
    .toBe(true);
  await controls.getByRole('button', { name: 'Track list' }).click();
}

/** Nothing on screen tells the user that something failed. */
async function expectNoErrorShown(page: Page): Promise<void> {
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText(/An error has occurred|Something went wrong|could not be shown/)).toHaveCount(
    0,
  );
}

/**
 * A browser with a profile of its own, as an installed app runs in (Chromium offers no installation in
 * the private windows that tests get by default).
 */
async function launchProfile(
  chromium: BrowserType,
  testInfo: TestInfo,
  baseURL: string,
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    executablePath: process.env.CHROME_PATH,
    args: chromiumArgs(),
    baseURL,
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'allow',
  });
}

async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}

test.describe('the installed web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('works offline after one load: cards, player with ten tracks, the tracks played before, covers, about and privacy', async ({
    page,
    context,
    pageErrors,
  }) => {
    test.setTimeout(120_000);
    await watchAudioElements(page);
    await installOnce(page);
    // Tracks are kept as they are played, in a page the worker controls: tracks 1 and 10.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await tapDashboardCard(page, /Listen Now/);
    await playFromList(page, 0);
    await playFromList(page, 9);
    await expect
      .poll(() => cachedPaths(page, TRACK_CACHE))
      .toEqual(expect.arrayContaining([`/${DIR}${FILES[0]}`, `/${DIR}${FILES[9]}`]));
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('[data-page-layer]').first()).toBeAttached();
    // Served by the service worker, since the network is gone.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // Every card and its picture, scrolled into view one after another.
    const cards = topLayer(page).getByTestId('dashboard-card');
    for (let i = 0; i < 11; i++) {
      await expect(async () => {
        if ((await cards.count()) <= i) {
          await topLayer(page).getByRole('main').hover();
          await page.mouse.wheel(0, 400);
        }
        expect(await cards.count()).toBeGreaterThan(i);
      }).toPass({ timeout: 10_000 });
      await cards.nth(i).scrollIntoViewIfNeeded();
      await expect
        .poll(() =>
          cards
            .nth(i)
            .locator('img')
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
    }
    await expect(cards).toHaveCount(11);
    await expectNoErrorShown(page);

    // The player: ten tracks, the cover of track 1, then track 1 and track 10 play.
    await page.evaluate(() => document.querySelector('[data-testid="dashboard-scroll"]')?.scrollTo(0, 0));
    await tapDashboardCard(page, /Listen Now/);
    await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
    await expect(topLayer(page).getByTestId('now-playing-title')).toHaveText('Brellow Sound 1');
    const cover = topLayer(page).locator('img[src^="data:image/"]');
    await expect(cover).toHaveCSS('opacity', '1');
    const controls = topLayer(page).getByRole('group', { name: 'Playback controls' });
    await controls.getByRole('button', { name: 'Play' }).click();
    await expect
      .poll(async () => {
        const state = await audio(page);
        return state.src.endsWith(`/${DIR}${FILES[0]}`) && !state.paused && state.time > 0.2;
      })
      .toBe(true);

    await controls.getByRole('button', { name: 'Track list' }).click();
    const rows = topLayer(page).getByTestId('track-list-panel').locator('li');
    await expect(rows).toHaveCount(10);
    await rows.nth(9).getByRole('button').click();
    await expect(topLayer(page).getByTestId('now-playing-title')).toHaveText('Brellow Sound 10');
    await expect
      .poll(async () => {
        const state = await audio(page);
        return state.src.endsWith(`/${DIR}${FILES[9]}`) && !state.paused && state.time > 0.2;
      })
      .toBe(true);
    await controls.getByRole('button', { name: 'Track list' }).click();
    // Track 10 has its own cover in its tag.
    await expect(cover).toHaveCount(1);
    await expect(cover).toHaveCSS('opacity', '1');
    // Seeking reads the file from the middle.
    await topLayer(page).getByRole('slider', { name: 'Position' }).focus();
    await page.keyboard.press('PageUp');
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(5);
    await expectNoErrorShown(page);

    // The about page, then the privacy policy in its frame.
    await topLayer(page).getByRole('button', { name: 'About' }).click();
    await expect(topLayer(page)).toHaveAttribute('data-route', '/about');
    await expect(topLayer(page).getByText(/^VERSION /)).toBeVisible();
    await topLayer(page).getByRole('button', { name: 'Back' }).click();
    await topLayer(page).getByRole('button', { name: 'Back' }).click();
    await expect(topLayer(page).getByTestId('dashboard-card').first()).toBeVisible();
    await tapDashboardCard(page, /Privacy Policy/);
    // The page's own frame, inside the app's host document.
    const policy = topLayer(page).frameLocator('iframe').frameLocator('iframe');
    await expect(policy.getByRole('heading', { level: 1 })).toHaveText(/Privacy Policy/);
    await expectNoErrorShown(page);
    expect(pageErrors.map((e) => e.message)).toEqual([]);
  });

  test('the offline cache holds the app and its pictures, and no tracks, source maps, unused parsers or drawer', async ({
    page,
  }) => {
    await installOnce(page);
    const cached = await cachedPaths(page);
    // Nothing has played: no track is kept, nor is any listed in the worker's manifest.
    expect(cached.filter((url) => url.endsWith('.mp3'))).toEqual([]);
    const worker = await (await page.request.get('/sw.js')).text();
    expect(worker).not.toMatch(/url:\s*"[^"]*\.mp3"/);
    expect(cached).toContain('/downloaded_assets/custompage_1618766598_8f8668737f/index.html');
    expect(cached.filter((url) => /^\/downloaded_assets\/.*\.jpg$/.test(url))).toHaveLength(13);
    expect(cached.some((url) => /\/assets\/PlayerScreen-.*\.js$/.test(url))).toBe(true);
    expect(cached.some((url) => /\/assets\/coverArt\.worker-.*\.js$/.test(url))).toBe(true);
    expect(cached.filter((url) => url.endsWith('.woff2'))).toHaveLength(5);
    expect(
      cached.filter((url) => /\.(map|woff)$|NavigationDrawer|(Ogg|Flac|MP4|Asf)Parser/.test(url)),
    ).toEqual([]);
  });

  test('Chromium finds nothing missing to install it; the manifest and icons are complete', async ({
    playwright,
    baseURL,
  }, testInfo) => {
    const context = await launchProfile(playwright.chromium, testInfo, baseURL ?? '');
    const page = await firstPage(context);
    await installOnce(page);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({
      name: 'Brellow Sounds',
      short_name: 'Brellow Sounds',
      theme_color: '#67260b',
      background_color: '#f1f7f5',
      display: 'standalone',
    });
    const icons = (manifest?.icons ?? []) as { src: string; sizes: string; purpose?: string }[];
    // Each icon is a real picture of the size it names; the maskable one fills its square to the corners.
    const drawn = await page.evaluate(async (list) => {
      return Promise.all(
        list.map(async (icon) => {
          const image = new Image();
          image.src = icon.src;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d');
          context?.drawImage(image, 0, 0);
          const corner = context?.getImageData(0, 0, 1, 1).data ?? [];
          return {
            sizes: icon.sizes,
            purpose: icon.purpose ?? 'any',
            drawn: `${image.naturalWidth}x${image.naturalHeight}`,
            cornerAlpha: corner[3],
            corner: [corner[0], corner[1], corner[2]],
          };
        }),
      );
    }, icons);
    expect(drawn.filter((icon) => icon.purpose.includes('any')).map((icon) => icon.drawn)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    for (const icon of drawn) expect(icon.drawn).toBe(icon.sizes);
    const maskable = drawn.filter((icon) => icon.purpose.includes('maskable'));
    expect(maskable).toHaveLength(1);
    // The brand brown of the app's mark, right into the corner.
    expect(maskable[0]).toMatchObject({ cornerAlpha: 255, corner: [0x67, 0x26, 0x0b] });
    await context.close();
  });

  test('played tracks are kept up to their budget, the most recent ones, and ranges of them come from the cache', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    await installOnce(page);
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // More distinct tracks than the budget, fetched one after another as the audio element would.
    const urls = Array.from(
      { length: TRACK_CACHE_ENTRIES + 5 },
      (_, i) => `/${DIR}${FILES[i % 10]}?copy=${i}`,
    );
    await page.evaluate(async (list) => {
      for (const url of list) await (await fetch(url, { headers: { Range: 'bytes=0-' } })).arrayBuffer();
    }, urls);
    await expect
      .poll(async () => (await cachedPaths(page, TRACK_CACHE)).sort())
      .toEqual(urls.slice(5).sort());

    // Offline, a range of a kept track is cut from its copy.
    await context.setOffline(true);
    const last = urls.at(-1) ?? '';
    const [whole, part] = await page.evaluate(async (url) => {
      const full = new Uint8Array(await (await fetch(url)).arrayBuffer());
      const response = await fetch(url, { headers: { Range: 'bytes=1000-1099' } });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return [Array.from(full.slice(1000, 1100)), { status: response.status, bytes: Array.from(bytes) }];
    }, last);
    expect(part).toEqual({ status: 206, bytes: whole });
  });
});
