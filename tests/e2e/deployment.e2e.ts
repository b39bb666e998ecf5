import { cp, readdir, readFile, rename } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';

import { startStaticServer } from '../../tools/static-server.mjs';
import { buildApp, buildEnv } from '../../tools/testBuild.mjs';
import { parseEnvFile } from '../../tools/services/run.mjs';
import { expect, gotoApp, tapDashboardCard, test } from './app.fixture';

// A tab left open while a new build is deployed: the chunk names change with every build and the old
// files are gone from the server. The tab recovers from a part it can no longer fetch, and is told when
// the new version is ready.

const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
const QUERY = { sdk: '29', ads: 'fail' };
const KINDS = ['Set as ringtone', 'Set as notification', 'Set as alarm'];

const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');
const updatePrompt = (page: Page) => page.getByRole('status').filter({ hasText: 'A new version is ready' });

/** The build a page runs: its entry script, whose name changes with every build. */
const entryOf = (page: Page) =>
  page.evaluate(() => document.querySelector('script[data-entry]')?.getAttribute('data-entry') ?? '');

async function entryOfBuild(dir: string): Promise<string> {
  const html = await readFile(path.join(dir, 'index.html'), 'utf8');
  return /data-entry="([^"]+)"/.exec(html)?.[1] ?? '';
}

async function chunk(dir: string, pattern: RegExp): Promise<string> {
  const name = (await readdir(path.join(dir, 'assets'))).find((file) => pattern.test(file));
  if (!name) throw new Error(`no chunk ${pattern} in ${dir}`);
  return name;
}

interface Site {
  readonly url: string;
  readonly root: string;
  /** The next build, ready to be deployed. */
  readonly next: string;
  /** Puts the next build where the server serves from, as a deployment does. */
  readonly deploy: () => Promise<void>;
  readonly close: () => Promise<void>;
}

/** The next build: the same code with another deployment setting, so that most chunk names change. */
async function buildNext(dir: string): Promise<void> {
  const builder = process.env.E2E_BUILDER_URL;
  const sink = process.env.E2E_SINK_URL;
  if (!builder || !sink) throw new Error('run the browser tests through npm test');
  const env = buildEnv(
    {
      builderUrl: builder,
      sinkUrl: sink,
      sinkPort: Number(new URL(sink).port),
      developmentEnv: parseEnvFile(await readFile('.env.development', 'utf8')),
      settingsFile: '',
      logFile: '',
      close: async () => {},
    },
    { simulator: true },
  );
  env.VITE_DEVELOPER_PAGE_URL = 'https://morvane-apps.example/next/';
  expect(await buildApp(dir, env)).toBe(true);
}

/** A site of its own serving a copy of the test build, and the next build to deploy to it. */
async function site(testInfo: TestInfo): Promise<Site> {
  const dist = process.env.E2E_DIST_DIR;
  if (!dist) throw new Error('E2E_DIST_DIR is not set: run the browser tests through npm test');
  const root = testInfo.outputPath('site');
  const next = testInfo.outputPath('next');
  await Promise.all([buildNext(next), cp(dist, root, { recursive: true })]);
  const server = await startStaticServer({ root });
  return {
    url: server.url,
    root,
    next,
    deploy: async () => {
      await rename(root, `${root}-old`);
      await rename(next, root);
    },
    close: () => server.close(),
  };
}

async function newContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({ baseURL, serviceWorkers: 'allow', viewport: { width: 412, height: 915 } });
}

/**
 * The check the app makes when it comes back into view and every hour, until it finds the new version (a
 * check may join one the browser started before the deployment, which found nothing new).
 */
async function checkForUpdate(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        return Boolean(registration?.installing ?? registration?.waiting);
      }),
    )
    .toBe(true);
}

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

async function openSetAsMenu(page: Page): Promise<void> {
  await tapDashboardCard(page, /Listen Now/);
  await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
  await topLayer(page).getByRole('button', { name: 'Set as...' }).click();
  await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(KINDS);
}

test.describe('a new deployment', () => {
  test.setTimeout(120_000);

  test('a tab the worker does not control reloads for a part that is gone, then takes the new version from the prompt', async ({
    browser,
  }, testInfo) => {
    const deployment = await site(testInfo);
    const context = await newContext(browser, deployment.url);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // A first visit: the worker installs, but the tab stays outside it.
      await gotoApp(page, QUERY);
      await page.evaluate(() => navigator.serviceWorker.ready);
      expect(await controlled(page)).toBe(false);
      const oldEntry = await entryOf(page);
      const oldMenu = await chunk(deployment.root, /^KindsMenu-.*\.js$/);
      const newEntry = await entryOfBuild(deployment.next);
      expect(newEntry).not.toBe(oldEntry);
      expect(await readdir(path.join(deployment.next, 'assets'))).not.toContain(oldMenu);

      await deployment.deploy();
      // The worker's install went through the browser's HTTP cache, which would hand this tab the old
      // files while they last; on a phone they are soon pushed out.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      // The set-as menu's code is fetched only now, and is gone: the tab reloads rather than going blank.
      await tapDashboardCard(page, /Listen Now/);
      await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
      const reloaded = page.waitForEvent('load');
      await topLayer(page).getByRole('button', { name: 'Set as...' }).click();
      await reloaded;
      await expect(page.locator('[data-page-layer]').first()).toBeAttached();
      // Now the worker of the first visit serves the tab its own build whole.
      expect(await controlled(page)).toBe(true);
      expect(await entryOf(page)).toBe(oldEntry);
      await openSetAsMenu(page);
      await page.keyboard.press('Escape');

      // The new build has installed meanwhile: the tab is told, and takes it.
      await expect(updatePrompt(page)).toBeVisible({ timeout: 30_000 });
      await updatePrompt(page).getByRole('button', { name: 'Reload' }).click();
      await expect.poll(() => entryOf(page), { timeout: 20_000 }).toBe(newEntry);
      await expect(page.locator('[data-page-layer]').first()).toBeAttached();
      await expect(updatePrompt(page)).toHaveCount(0);
      await openSetAsMenu(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await deployment.close();
    }
  });

  test('a tab the worker controls keeps its build, is told of the new one after every reload, and takes it with "Reload"', async ({
    browser,
  }, testInfo) => {
    const deployment = await site(testInfo);
    const context = await newContext(browser, deployment.url);
    try {
      const page = await context.newPage();
      await gotoApp(page, QUERY);
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.reload();
      await expect.poll(() => controlled(page)).toBe(true);
      const oldEntry = await entryOf(page);
      const oldMenu = await chunk(deployment.root, /^KindsMenu-.*\.js$/);
      const newEntry = await entryOfBuild(deployment.next);
      const newMenu = await chunk(deployment.next, /^KindsMenu-.*\.js$/);

      await deployment.deploy();
      await checkForUpdate(page);
      await expect(updatePrompt(page)).toBeVisible({ timeout: 30_000 });
      // Until then the tab runs its own build: the menu's code, gone from the server, comes from its cache.
      expect((await page.request.get(`/assets/${oldMenu}`)).status()).toBe(404);
      await openSetAsMenu(page);
      await page.keyboard.press('Escape');
      expect(await entryOf(page)).toBe(oldEntry);

      // A reload alone keeps the old build, as the new one waits for every tab of the old to close, and
      // says so again.
      await page.reload();
      await expect(page.locator('[data-page-layer]').first()).toBeAttached();
      expect(await entryOf(page)).toBe(oldEntry);
      await expect(updatePrompt(page)).toBeVisible({ timeout: 30_000 });

      const prompt = updatePrompt(page).getByRole('button', { name: 'Reload' });
      await prompt.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => entryOf(page), { timeout: 20_000 }).toBe(newEntry);
      await expect(page.locator('[data-page-layer]').first()).toBeAttached();
      expect(await controlled(page)).toBe(true);
      await openSetAsMenu(page);
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls;
      });
      expect(cached.some((url) => url.endsWith(`/assets/${newMenu}`))).toBe(true);
      expect(cached.some((url) => url.endsWith(`/assets/${oldMenu}`))).toBe(false);
    } finally {
      await context.close();
      await deployment.close();
    }
  });
});

test('a part missing for good reloads the page once, then shows the error screen rather than a blank page', async ({
  page,
}) => {
  // The set-as menu's code and the error screen's, were it a part of its own, answer 404.
  await page.route(/\/assets\/(KindsMenu|ErrorScreen)-[^/]*\.js$/, (route) =>
    route.fulfill({ status: 404, body: 'gone' }),
  );
  let loads = 0;
  page.on('load', () => loads++);
  await gotoApp(page, QUERY);
  await tapDashboardCard(page, /Listen Now/);
  await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
  const reloaded = page.waitForEvent('load');
  await topLayer(page).getByRole('button', { name: 'Set as...' }).click();
  await reloaded;
  await expect(page.locator('[data-page-layer]').first()).toBeAttached();
  expect(loads).toBe(2);

  // Still missing right after: no second reload, the player's page says what happened.
  await tapDashboardCard(page, /Listen Now/);
  await topLayer(page).getByRole('button', { name: 'Set as...' }).click();
  await expect(page.getByRole('alert')).toContainText('Something went wrong');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  expect(loads).toBe(2);
});

test('offline, a part that cannot be fetched shows the error screen at once, with no reload into the browser offline page', async ({
  page,
  context,
}) => {
  let loads = 0;
  page.on('load', () => loads++);
  await gotoApp(page, QUERY);
  await tapDashboardCard(page, /Listen Now/);
  await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
  // The player's own parts are in; the set-as menu's code loads on its first opening.
  const setAs = topLayer(page).getByRole('button', { name: 'Set as...' });
  await expect(setAs).toBeVisible();
  await expect(topLayer(page).getByTestId('now-playing-title')).not.toBeEmpty();
  await context.setOffline(true);
  await setAs.click();
  await expect(page.getByRole('alert')).toContainText('Something went wrong');
  expect(loads).toBe(1);
  // Nothing was noted against the part: back online, a part still missing reloads as after a deployment.
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
});

test('a part whose style sheet is gone is never shown without it: the page reloads once, then says what happened', async ({
  page,
}) => {
  await page.route(/\/assets\/PlayerScreen-[^/]*\.css$/, (route) =>
    route.fulfill({ status: 404, body: 'gone' }),
  );
  let loads = 0;
  page.on('load', () => loads++);
  await gotoApp(page, QUERY);
  // The player's code is fetched ahead once the device is idle: without its style sheet the part cannot
  // load, and the page reloads to take the deployed version.
  await expect.poll(() => loads, { timeout: 30_000 }).toBe(2);
  await expect(page.locator('[data-page-layer]').first()).toBeAttached();

  // Still missing right after: no second reload, and the player never shows without its styles.
  await tapDashboardCard(page, /Listen Now/);
  await expect(page.getByRole('alert')).toContainText('Something went wrong');
  await expect(page.getByTestId('now-playing-title')).toHaveCount(0);
  expect(loads).toBe(2);
});
