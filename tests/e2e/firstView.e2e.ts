import { expect, gotoApp, test } from './app.fixture';

const BOOT_PICTURE = 'file_1621867798280.jpg';

test('the app starts only once the boot page has drawn its picture', async ({ page }) => {
  await gotoApp(page);
  const timings = await page.evaluate(
    async ({ picture }) => {
      const entry = document.querySelector('script[data-entry]')?.getAttribute('data-entry') ?? '';
      // The buffered option delivers paints from before the observer was made; the first batch
      // settles the promise.
      const paints = await new Promise<PerformanceEntryList>((resolve) =>
        new PerformanceObserver((list) => resolve(list.getEntries())).observe({
          type: 'largest-contentful-paint',
          buffered: true,
        }),
      );
      const boot = paints.find((p) => (p as PerformanceEntry & { url: string }).url.endsWith(picture));
      // Resource names are full URLs, so just the path is compared with data-entry.
      const script = performance.getEntriesByType('resource').find((r) => new URL(r.name).pathname === entry);
      // Null marks an entry that was not found, which the checks below reject before comparing
      // times.
      return { entry, picturePainted: boot?.startTime ?? null, scriptRequested: script?.startTime ?? null };
    },
    { picture: BOOT_PICTURE },
  );
  expect(timings.entry).toMatch(/^\/assets\/index-.+\.js$/);
  expect(timings.picturePainted).not.toBeNull();
  expect(timings.scriptRequested).not.toBeNull();
  // Its script shares neither the connection with the picture nor the main thread with its paint.
  expect(timings.scriptRequested).toBeGreaterThan(timings.picturePainted ?? Infinity);
});

test("the app's style sheet holds back neither the boot page's first paint nor is missing from the app's first frame", async ({
  page,
}) => {
  // The first frame the app draws: whether its header had its colour when it came.
  await page.addInitScript(() => {
    const seen = window as unknown as { __firstHeader?: string };
    new MutationObserver((_, observer) => {
      const header = document.querySelector('[data-testid="dashboard-header"]');
      if (!header) return;
      observer.disconnect();
      seen.__firstHeader = getComputedStyle(header).backgroundColor;
    }).observe(document, { childList: true, subtree: true });
  });
  // The style sheet answers late, as on a slow network.
  await page.route(/\/assets\/index-[^/]+\.css$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await gotoApp(page);
  const timings = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    sheet:
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
        /\/assets\/index-[^/]+\.css$/.test(entry.name),
      )?.responseEnd ?? null,
  }));
  expect(timings.paint).not.toBeNull();
  expect(timings.sheet).not.toBeNull();
  // The boot page painted while the style sheet was still on its way.
  expect(timings.paint!).toBeLessThan(timings.sheet!);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __firstHeader?: string }).__firstHeader))
    .toBe('rgb(103, 38, 11)');
});
