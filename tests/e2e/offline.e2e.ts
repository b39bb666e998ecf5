import { cp, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { BrowserContext, BrowserType, Page, TestInfo } from '@playwright/test';

import { chromiumArgs } from '../../tools/chromium.mjs';
import { startStaticServer } from '../../tools/static-server.mjs';
import { expect, gotoApp, tapDashboardCard, test } from './app.fixture';

// The installed web app: everything a person uses works with the network off once the app has loaded
// once, Chromium finds nothing missing to install it, and its manifest and icons are the app's own.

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

/** Loads the app once and waits until its service worker has cached everything and runs. */
async function installOnce(page: Page): Promise<void> {
  await gotoApp(page, 'ads=fail');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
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

  test('works offline after one load: cards, player with ten tracks, covers, about and privacy', async ({
    page,
    context,
    pageErrors,
  }) => {
    test.setTimeout(120_000);
    await watchAudioElements(page);
    await installOnce(page);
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

  test('the offline cache holds the app and its assets, and no source maps, unused parsers or drawer', async ({
    page,
  }) => {
    await installOnce(page);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    for (const file of FILES) expect(cached).toContain(`/${DIR}${file}`);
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

  test('an updated build waits until the old one has closed and takes over on the next launch', async ({
    playwright,
  }, testInfo) => {
    test.setTimeout(60_000);
    const dist = process.env.E2E_DIST_DIR;
    if (!dist) throw new Error('E2E_DIST_DIR is not set: run the browser tests through npm test');
    // A site of its own, so that the test can deploy a new build to it.
    const root = testInfo.outputPath('site');
    await cp(dist, root, { recursive: true });
    const server = await startStaticServer({ root });
    const context = await launchProfile(playwright.chromium, testInfo, server.url);
    try {
      const old = await firstPage(context);
      await installOnce(old);
      await old.reload();
      await expect.poll(() => old.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      // The new build: another front page, and the player's code under a new name, the old file gone.
      const assets = path.join(root, 'assets');
      const oldChunk = (await readdir(assets)).find((name) => /^PlayerScreen-.*\.js$/.test(name)) ?? '';
      expect(oldChunk).not.toBe('');
      const newChunk = 'PlayerScreen-updated1.js';
      await rename(path.join(assets, oldChunk), path.join(assets, newChunk));
      const html = await readFile(path.join(root, 'index.html'), 'utf8');
      await writeFile(
        path.join(root, 'index.html'),
        html.replace('<head>', '<head><meta name="build" content="updated" />'),
      );
      const worker = await readFile(path.join(root, 'sw.js'), 'utf8');
      const updated = worker
        .replace(`assets/${oldChunk}`, `assets/${newChunk}`)
        .replace(/(url:"index\.html",revision:")[^"]+"/, '$1updated"');
      expect(updated).not.toBe(worker);
      await writeFile(path.join(root, 'sw.js'), updated);

      // The browser's view of the app's workers: each version's status.
      const watcher = await context.newPage();
      const cdp = await context.newCDPSession(watcher);
      const versions = new Map<string, string>();
      cdp.on('ServiceWorker.workerVersionUpdated', ({ versions: updates }) => {
        for (const version of updates) versions.set(version.versionId, version.status);
      });
      await cdp.send('ServiceWorker.enable');
      const live = () => [...versions.values()].filter((status) => status !== 'redundant').sort();

      // The old window looks for an update: the new worker installs and waits behind the running one.
      await old.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await expect.poll(live).toEqual(['activated', 'installed']);
      // The old window keeps its own build whole: the player's code, gone from the server, still comes
      // from its cache, and the player opens.
      expect(await old.evaluate((url) => fetch(url).then((r) => r.status), `/assets/${oldChunk}`)).toBe(200);
      expect((await old.request.get(`/assets/${oldChunk}`)).status()).toBe(404);
      await tapDashboardCard(old, /Listen Now/);
      await expect(topLayer(old)).toHaveAttribute('data-route', PLAYER);
      await expect(topLayer(old).getByTestId('now-playing-title')).toHaveText('Brellow Sound 1');
      expect(await old.locator('meta[name="build"]').count()).toBe(0);
      expect(live()).toEqual(['activated', 'installed']);

      // Once the old window has gone the new worker takes over; the next launch runs the new build, and
      // only its files stay.
      await old.close();
      // Chromium lets the waiting worker take over either at once or only after it has retired the old
      // one's last work, which was seen to take about 20 s after a window that played audio; give it time.
      await expect.poll(live, { timeout: 60_000 }).toEqual(['activated']);
      const next = await context.newPage();
      await gotoApp(next, 'ads=fail');
      await expect(next.locator('meta[name="build"]')).toHaveAttribute('content', 'updated');
      const cached = await next.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls;
      });
      expect(cached.some((url) => url.endsWith(`/assets/${newChunk}`))).toBe(true);
      expect(cached.some((url) => url.endsWith(`/assets/${oldChunk}`))).toBe(false);
    } finally {
      await context.close();
      await server.close();
    }
  });
});
