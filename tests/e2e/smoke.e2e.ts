import { expect, gotoApp, test } from './app.fixture';

test('the production build loads and renders without page errors', async ({
  page,
  pageErrors,
  consoleErrors,
}) => {
  await gotoApp(page);
  await expect(page).toHaveTitle('"Brellow Sounds"');
  await expect(page.locator('#root')).toBeVisible();
  expect(pageErrors.map((e) => e.message)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('the build ships its web app manifest and service worker', async ({ request }) => {
  const manifest = await request.get('/manifest.webmanifest');
  expect(manifest.status()).toBe(200);
  expect(manifest.headers()['content-type']).toMatch(/^application\/(manifest\+)?json\b/);
  expect(await manifest.json()).toMatchObject({ name: 'Brellow Sounds', display: 'standalone' });

  const worker = await request.get('/sw.js');
  expect(worker.status()).toBe(200);
  expect(worker.headers()['content-type']).toMatch(/javascript/);
  expect(worker.headers()['cache-control']).toBe('no-cache');
  // The precache list names the page itself, so the app opens offline.
  expect(await worker.text()).toContain('index.html');

  // A missing file is a real 404, not the page answered in its place.
  const missing = await request.get('/downloaded_assets/no-such-file.mp3');
  expect(missing.status()).toBe(404);
});
