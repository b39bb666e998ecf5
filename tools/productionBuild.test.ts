// @vitest-environment node
// What `npm run build` gives: the production web build made with .env.production.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { chromiumArgs, findChromium } from './chromium.mjs';
import { startStaticServer } from './static-server.mjs';
import { ROOT } from './testBuild.mjs';

const BUILD_TIMEOUT_MS = 240_000;

let outDir: string;
let output: string;
let server: Awaited<ReturnType<typeof startStaticServer>> | null = null;
let browser: Browser | null = null;

beforeAll(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), 'brellow-production-'));
  // The settings come from .env.production alone, as for a person who runs the build.
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('VITE_') && key !== 'NODE_ENV') env[key] = value;
  }
  const vite = path.join(ROOT, 'node_modules/.bin/vite');
  const result = await promisify(execFile)(
    vite,
    ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    { cwd: ROOT, env: { ...env, NO_COLOR: '1' }, maxBuffer: 16 * 1024 * 1024 },
  );
  output = `${result.stdout}${result.stderr}`;
}, BUILD_TIMEOUT_MS);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

describe('npm run build', () => {
  it('ends with a warning naming every placeholder setting of .env.production', () => {
    const lines = output.trimEnd().split('\n');
    const start = lines.findIndex((line) => /^Warning: \d+ deployment settings .* placeholders/.test(line));
    expect(start).toBeGreaterThan(0);
    const named = lines.slice(start + 1).map((line) => line.trim().split(/\s+/)[0]);
    // Everything after the warning's first line is its list: it stands at the very end.
    expect(named).toEqual([
      'VITE_BUILDER_SERVICE_URL',
      'VITE_BUILDER_APP_ID',
      'VITE_BUILDER_SIGNING_KEY',
      'VITE_SENTRY_DSN',
      'VITE_ADMOB_BANNER_ID',
      'VITE_ADMOB_INTERSTITIAL_ID',
      'VITE_DEVELOPER_PAGE_URL',
      'VITE_PUBLISHER_EMAIL',
    ]);
    expect(lines[start]).toContain('Warning: 8 deployment settings');
    // The signing key is named, never shown.
    expect(output).not.toContain('a1b2c3d4');
  });

  it('shows no ads on the web and keeps no room for a banner, and holds no test-ad code', async () => {
    server = await startStaticServer({ root: outDir });
    browser = await chromium.launch({
      executablePath: findChromium({ install: false }),
      args: chromiumArgs(),
    });
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
    // Each wait is for a real condition; the limit is for a machine that several test runs share.
    page.setDefaultTimeout(60_000);
    // The placeholder services cannot be reached; their requests fail at once.
    await page.route(/\.example\//, (route) => route.abort());
    await page.goto(`${server.url}/`);
    const top = page.locator('[data-page-layer][data-top="true"]');
    await top.waitFor();
    // The strip is drawn with the page frame's first render when the page has a banner.
    expect(await page.locator('[data-testid="banner-slot"], [data-testid="test-banner"]').count()).toBe(0);

    // A page opening shows no interstitial: the page is there at once and has no banner strip either.
    await top.getByRole('button', { name: /Listen Now/ }).click();
    await page.waitForFunction(() =>
      document
        .querySelector('[data-page-layer][data-top="true"]')
        ?.getAttribute('data-route')
        ?.startsWith('/audioplayer_'),
    );
    expect(await page.locator('[data-testid="test-interstitial"]').count()).toBe(0);
    expect(await page.locator('[data-testid="banner-slot"]').count()).toBe(0);
    // The page's main area reaches the bottom once the page is laid out with its fonts and style sheets.
    const main = page.locator('[data-page-layer][data-top="true"] main').first();
    const viewport = page.viewportSize()!;
    await expect
      .poll(
        async () => {
          const box = await main.boundingBox();
          return box && Math.round(box.y + box.height);
        },
        { timeout: 30_000 },
      )
      .toBe(viewport.height);
    // With no banner strip the phone's cover area is taller than wide: the picture still shows whole, in
    // its own shape, rather than cut to the shape of the area.
    const picture = page.locator('[data-page-layer][data-top="true"] img[src^="data:image/"]');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
        timeout: 30_000,
      })
      .toBe(true);
    const cover = await picture.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      const area = img.parentElement!.getBoundingClientRect();
      return {
        ratio: box.width / box.height,
        natural: img.naturalWidth / img.naturalHeight,
        areaTallerThanWide: area.height > area.width,
      };
    });
    expect(cover.areaTallerThanWide).toBe(true);
    expect(Math.abs(cover.ratio - cover.natural)).toBeLessThan(0.01);

    const scripts = (await readdir(path.join(outDir, 'assets'))).filter((name) => name.endsWith('.js'));
    const withTestAds = [];
    for (const name of scripts) {
      if ((await readFile(path.join(outDir, 'assets', name), 'utf8')).includes('Test interstitial ad')) {
        withTestAds.push(name);
      }
    }
    expect(withTestAds).toEqual([]);
  }, 180_000);
});
