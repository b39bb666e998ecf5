import type { Page, Request } from '@playwright/test';

import { startCrashSink } from '../../tools/services/crashSink.mjs';
import { expect, gotoApp, test, type CrashReports } from './app.fixture';

// Crash reports that the network, a burst of errors, a huge message or a missing SDK chunk would lose.

const unique = () => `${Date.now()}-${Math.random()}`;
const ENVELOPE = /\/api\/\d+\/envelope\/?(\?|$)/;
const SDK_CHUNK = /\/assets\/sentrySdk-[^/]*\.js$/;
const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');

/** Throws each message as an uncaught error, each in a task of its own, `gap` milliseconds apart. */
function throwEach(page: Page, messages: readonly string[], gap = 0): Promise<void> {
  return page.evaluate(
    ([all, ms]) => {
      all.forEach((m, i) =>
        setTimeout(() => {
          throw new Error(m);
        }, i * ms),
      );
    },
    [messages, gap] as const,
  );
}

/** Resolves once `count` report requests of the page have failed. */
function failedReports(page: Page, count: number): Promise<void> {
  let failed = 0;
  return new Promise((resolve) =>
    page.on('requestfailed', (request) => {
      if (ENVELOPE.test(request.url()) && (failed += 1) === count) resolve();
    }),
  );
}

/** How many reports the page keeps in the browser's storage of errors with one of these messages. */
function keptReports(page: Page, messages: readonly string[]): Promise<number> {
  return page.evaluate(
    (all) =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('crash-reports');
        // Not made here if the app has not made it yet.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('reports')) {
            db.close();
            resolve(0);
            return;
          }
          const request = db.transaction('reports').objectStore('reports').getAll();
          request.onsuccess = () => {
            db.close();
            // A report is an envelope: [header, [[item header, payload], ...]].
            type Event = { exception?: { values?: { value?: string }[] } };
            const errors = (request.result as [unknown, [{ type?: string }, Event][]][]).flatMap(
              ([, items]) =>
                items
                  .filter(([item]) => item.type === 'event')
                  .map(([, event]) => event.exception?.values?.at(-1)?.value),
            );
            resolve(errors.filter((message) => all.includes(message ?? '')).length);
          };
        };
      }),
    messages,
  );
}

/**
 * Promptly: kept reports reach the sink this soon after the network returns, well before the first
 * retry's 5 s, also when the page is reloaded meanwhile and its next start sends them.
 */
const PROMPTLY_MS = 4000;

/**
 * Waits, for no longer than PROMPTLY_MS, until each message has reached the sink, and checks that each
 * arrived as one event. A report whose request was cut off by a reload after it had reached the sink is
 * sent again with the same event id, which the service takes once.
 */
async function arrivedOnceEach(crashReports: CrashReports, messages: readonly string[]) {
  const ours = () => crashReports((r) => messages.includes(r.value ?? ''), { atLeast: 0 });
  await expect
    .poll(async () => new Set((await ours()).map((r) => r.value)).size, { timeout: PROMPTLY_MS })
    .toBe(messages.length);
  const reports = await ours();
  const ids = new Map(messages.map((m) => [m, new Set<string | null>()]));
  for (const r of reports) ids.get(r.value ?? '')?.add(r.eventId);
  expect([...ids.values()].map((set) => set.size)).toEqual(messages.map(() => 1));
  return reports;
}

test.describe('crash reports that cannot be sent at once', () => {
  test('errors thrown offline are kept and reach the sink, once each, as soon as the network returns', async ({
    page,
    context,
    crashReports,
  }) => {
    await gotoApp(page);
    const messages = ['a', 'b', 'c'].map((n) => `e2e offline ${n} ${unique()}`);
    await context.setOffline(true);
    await throwEach(page, messages);
    await expect.poll(() => keptReports(page, messages)).toBe(messages.length);
    await context.setOffline(false);
    const reports = await arrivedOnceEach(crashReports, messages);
    expect(reports[0]).toMatchObject({ userId: '5937', tags: { appVersion: '1.4' } });
    // Forgotten once they are sent.
    await expect.poll(() => keptReports(page, messages)).toBe(0);
  });

  test('a long time offline: the reports of a nearly full store all reach the sink promptly', async ({
    page,
    context,
    crashReports,
  }) => {
    await gotoApp(page);
    // The store keeps 100 reports; the first error's session update takes one place.
    const messages = Array.from({ length: 90 }, (_, i) => `e2e long offline ${i} ${unique()}`);
    await context.setOffline(true);
    await throwEach(page, messages);
    await expect.poll(() => keptReports(page, messages), { timeout: 15_000 }).toBe(messages.length);
    await context.setOffline(false);
    await arrivedOnceEach(crashReports, messages);
  });

  test('a report the service could not take is sent on the next start', async ({ page, crashReports }) => {
    await gotoApp(page);
    const message = `e2e kept for the next start ${unique()}`;
    // The service is out of reach while the error happens; the page is then closed and opened again.
    await page.route(ENVELOPE, (route) => route.abort('connectionrefused'));
    const failed = failedReports(page, 1);
    await throwEach(page, [message]);
    await failed;
    // The report is kept by the time the page is left.
    await expect.poll(() => keptReports(page, [message])).toBe(1);
    await page.unroute(ENVELOPE);
    await page.reload();
    const [report] = await crashReports((r) => r.value === message, { timeout: PROMPTLY_MS });
    expect(report).toMatchObject({ type: 'Error', userId: '5937' });
  });
});

test.describe('a burst of errors', () => {
  test('1,000 errors, each in its own task, all reach the sink once, and the app answers meanwhile', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // A sink of its own: a thousand reports would push those of the tests beside this one out of the
    // shared sink's record.
    const sink = await startCrashSink({ port: 0, log: () => {}, keep: 5000 });
    try {
      // Each report goes on to that sink, and its answer back to the page.
      await page.route(ENVELOPE, async (route) => {
        const url = new URL(route.request().url());
        const response = await route.fetch({ url: `${sink.url}${url.pathname}${url.search}` });
        await route.fulfill({ response });
      });
      await gotoApp(page);
      const id = unique();
      const messages = Array.from({ length: 1000 }, (_, i) => `e2e burst ${id} ${i}`);
      await throwEach(page, messages);
      // The page still answers a tap while the reports go out.
      await topLayer(page).getByRole('button', { name: 'About' }).click();
      await expect(topLayer(page)).toHaveAttribute('data-route', '/about');

      const arrived = () => sink.events.filter((e) => e.value?.startsWith(`e2e burst ${id} `));
      await expect.poll(() => arrived().length, { timeout: 90_000 }).toBeGreaterThanOrEqual(1000);
      // One more after them: by the time it arrives, a second copy of any of them would have too.
      const marker = `e2e burst marker ${id}`;
      await throwEach(page, [marker]);
      await expect.poll(() => sink.events.some((e) => e.value === marker), { timeout: 20_000 }).toBe(true);
      expect(
        arrived()
          .map((e) => e.value)
          .sort(),
      ).toEqual([...messages].sort());
    } finally {
      await sink.close();
    }
  });
});

test.describe('repeated errors', () => {
  test('the same error thrown twice is two reports; one error seen by two handlers is one', async ({
    page,
    gotoApp,
    crashReports,
  }) => {
    await gotoApp(page);
    const twice = `e2e thrown twice ${unique()}`;
    const once = `e2e one error, two handlers ${unique()}`;
    await page.evaluate((t) => {
      // The same line throws a new error each time: equal message and stack, two crashes.
      const fail = () => {
        throw new Error(t);
      };
      setTimeout(fail, 0);
      setTimeout(fail, 100);
    }, twice);
    await crashReports((r) => r.value === twice, { atLeast: 2 });
    await page.evaluate((o) => {
      // One error object thrown in a timer and rejected by a promise reaches both global handlers.
      const error = new Error(o);
      setTimeout(() => {
        throw error;
      }, 0);
      void Promise.reject(error);
    }, once);
    await crashReports((r) => r.value === once);
    const marker = `e2e repeated marker ${unique()}`;
    await throwEach(page, [marker]);
    await crashReports((r) => r.value === marker);
    expect(await crashReports((r) => r.value === twice, { atLeast: 0 })).toHaveLength(2);
    expect(await crashReports((r) => r.value === once, { atLeast: 0 })).toHaveLength(1);
  });
});

test.describe('a huge error message', () => {
  test('is cut, with its length, and its report stays far below the service limit', async ({
    page,
    gotoApp,
    crashReports,
  }) => {
    await gotoApp(page);
    const id = `e2e huge ${unique()}`;
    const carries = (request: Request) =>
      ENVELOPE.test(request.url()) && (request.postDataBuffer()?.includes(id) ?? false);
    const sizes: number[] = [];
    page.on('request', (request) => {
      if (carries(request)) sizes.push(request.postDataBuffer()?.length ?? 0);
    });
    const carried = page.waitForRequest(carries, { timeout: 30_000 });
    const big = 'm'.repeat(1024 * 1024);
    await page.evaluate(
      ([i, b]) => {
        setTimeout(() => {
          throw new Error(`${i} ${b}`, { cause: new Error(`cause ${b}`) });
        }, 0);
      },
      [id, big] as const,
    );
    // Building the report of a megabyte-long message takes a while on a busy machine.
    const [report] = await crashReports((r) => r.value?.startsWith(id) ?? false, { timeout: 30_000 });
    const length = id.length + 1 + big.length;
    expect(report?.value).toBe(`${id} ${big}`.slice(0, 8192) + `... (${length} characters)`);
    const values = (report?.event.exception as { values: { value: string }[] }).values;
    expect(values.map((v) => v.value)).toEqual([
      `cause ${big}`.slice(0, 8192) + `... (${big.length + 6} characters)`,
      report?.value,
    ]);
    // On a busy machine the sink may have the report before the test hears of its request.
    await carried;
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes.every((size) => size < 100_000)).toBe(true);
  });
});

test.describe('without the crash-reporting chunk', () => {
  for (const then of ['the chunk loads later', 'the next start'] as const) {
    test(`the app starts and answers, and an error of that time is reported once ${then}`, async ({
      page,
      crashReports,
      pageErrors,
    }) => {
      await page.route(SDK_CHUNK, (route) => route.abort('connectionreset'));
      await page.goto('/');
      // The dashboard's cards respond.
      await topLayer(page).getByRole('button', { name: 'About' }).click();
      await expect(topLayer(page)).toHaveAttribute('data-route', '/about');
      const message = `e2e without the SDK ${unique()}`;
      await throwEach(page, [message]);
      await page.unroute(SDK_CHUNK);
      if (then === 'the next start') {
        await page.reload();
      } else {
        // The network coming back is what a bad connection looks like when it recovers.
        await page.evaluate(() => window.dispatchEvent(new Event('online')));
      }
      const [report] = await crashReports((r) => r.value === message, { timeout: 20_000 });
      expect(report).toMatchObject({ type: 'Error', userId: '5937', tags: { appVersion: '1.4' } });
      expect(pageErrors.map((e) => e.message)).toEqual([message]);
    });
  }
});
