/*
 * Compares two moments on the browser's performance timeline, the paint of the boot picture and
 * the request for the entry script, whose path the page holds in data-entry.
 */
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
