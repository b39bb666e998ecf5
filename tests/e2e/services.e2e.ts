import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, gotoApp, tapDashboardCard, simulatorCalls, test, type SentRequest } from './app.fixture';

// The builder-service client, the ad managers and analytics, seen from the browser: what reaches the
// local builder service, what the console logs, and which ads the user meets.

function developmentSetting(name: string): string {
  const text = readFileSync(new URL('../../.env.development', import.meta.url), 'utf8');
  const line = text.split(/\r?\n/).find((l) => l.startsWith(`${name}=`));
  if (!line) throw new Error(`.env.development sets no ${name}`);
  return line.slice(name.length + 1).trim();
}

const APP_ID = developmentSetting('VITE_BUILDER_APP_ID');
const SIGNING_KEY = developmentSetting('VITE_BUILDER_SIGNING_KEY');
const BANNER_UNIT = developmentSetting('VITE_ADMOB_BANNER_ID');

const DASHBOARD = '/dashboard_1618763810_02e4a3ea78';
const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
const PRIVACY = '/custompage_1618766598_8f8668737f';
const ABOUT = '/about';

const PING_INTERVAL_MS = 30 * 60 * 1000;
/** What the shared settings file answers; tests that need to know the answer give this one themselves. */
const DEFAULT_ANSWER = { isEnabled: true, interstitialDelay: 120000 };

const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const pings = (sent: readonly SentRequest[]) => sent.filter((r) => r.path === '/v3/ping/');
const eventReports = (sent: readonly SentRequest[]) => sent.filter((r) => r.path === '/v3/event/');
const pingLines = (lines: readonly string[]) => lines.filter((l) => l.startsWith('Ping url -> '));
const countLines = (lines: readonly string[], prefix: string) =>
  lines.filter((l) => l.startsWith(prefix)).length;
/** How the client logs a caught error: its String(), "TypeError: ...". */
const isErrorLine = (line: string) => /^\w*Error: /.test(line);

/** Answers this page's pings with `answer`; the settings file the other tests share stays as it is. */
async function answerPings(page: Page, builder: string, answer: unknown): Promise<void> {
  await page.route(`${builder}/v3/ping/**`, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(answer),
    }),
  );
}

/** Waits until the client has logged the parsed answer `count` times, so it has been applied. */
async function answerApplied(lines: readonly string[], answer: unknown, count = 1): Promise<void> {
  const logged = JSON.stringify(answer);
  await expect.poll(() => lines.filter((l) => l === logged).length).toBeGreaterThanOrEqual(count);
}

/**
 * Waits until every console line the page wrote so far has arrived. A ping logs its URL before it sends
 * anything, so after this a missing "Ping url" line means no ping was started.
 */
async function settle(page: Page, lines: readonly string[]): Promise<void> {
  const marker = `settled ${Math.random()}`;
  await page.evaluate((m) => console.log(m), marker);
  await expect.poll(() => lines.includes(marker)).toBe(true);
}

/** The page hides or shows, as it does when the user switches away and back. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // Headless Chromium never hides a page by itself (other tabs, minimising and lifecycle states leave it
  // visible), so the document reports the state and fires the event a real switch fires.
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function adCallNames(page: Page): Promise<string[]> {
  return (await simulatorCalls(page, 'ads')).map((c) => (c as { call: string }).call);
}

/** Waits until `count` interstitials have loaded in all. */
async function interstitialsLoaded(lines: readonly string[], count: number): Promise<void> {
  await expect.poll(() => countLines(lines, 'Admob Interstitial Ad: loaded')).toBeGreaterThanOrEqual(count);
}

const CARDS = { player: /Listen Now/, privacy: /Privacy Policy/ } as const;

async function tapCard(page: Page, card: keyof typeof CARDS): Promise<void> {
  await tapDashboardCard(page, CARDS[card]);
}

async function expectTop(page: Page, route: string): Promise<void> {
  await expect(topLayer(page)).toHaveAttribute('data-route', route);
}

async function backToDashboard(page: Page): Promise<void> {
  await topLayer(page).getByRole('button', { name: 'Back' }).click();
  await expectTop(page, DASHBOARD);
}

async function closeInterstitial(page: Page): Promise<void> {
  await interstitial(page).getByRole('button', { name: 'Close' }).click();
  await expect(interstitial(page)).toHaveCount(0);
}

/** A page opening that no ad holds back: the page is on top and no ad is on screen. */
async function expectOpenedAtOnce(page: Page, route: string): Promise<void> {
  await expectTop(page, route);
  await expect(interstitial(page)).toHaveCount(0);
}

/** The page's banner strip: one "Advertisement" landmark, holding the banner. */
const bannerStrip = (page: Page) => topLayer(page).getByRole('complementary', { name: 'Advertisement' });

async function expectBanner(page: Page): Promise<void> {
  const slot = bannerStrip(page);
  await expect(slot).toBeVisible();
  const banner = slot.locator(`[data-ad-unit-id="${BANNER_UNIT}"]`);
  await expect(banner).toHaveText('Test ad');
  expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });
}

test.describe('pings', () => {
  test('the first ping is a GET with l=1 and f=0, its pairs in order, and its URL logged', async ({
    page,
    sentRequests,
    consoleLines,
  }) => {
    const before = Date.now();
    await gotoApp(page);
    await expect.poll(() => pings(sentRequests).map((p) => p.status)).toEqual([200]);
    const [ping] = pings(sentRequests);
    expect(ping?.method).toBe('GET');
    expect(ping?.pairs.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(ping?.query).toMatchObject({ _v: '3', a: APP_ID, l: '1', f: '0' });
    expect(Number(ping?.query._cb)).toBeGreaterThanOrEqual(before);
    expect(Number(ping?.query._cb)).toBeLessThanOrEqual(Date.now());
    expect(pingLines(consoleLines)).toEqual([`Ping url -> ${ping?.url}`]);
  });

  test('30 minutes after a ping the next goes out, with l=0 and f=0', async ({
    page,
    services,
    sentRequests,
    consoleLines,
  }) => {
    await answerPings(page, services.builder, DEFAULT_ANSWER);
    await page.clock.install();
    await gotoApp(page);
    await answerApplied(consoleLines, DEFAULT_ANSWER);

    // The next ping is timed from the moment the answer was applied, which lies between the first
    // ping's sending and now; on a busy machine the page's clock may have moved on a while since.
    const pageNow = () => page.evaluate(() => Date.now());
    const sentAt = Number(pings(sentRequests)[0]?.query._cb);
    const appliedBy = await pageNow();
    await page.clock.fastForward(sentAt + PING_INTERVAL_MS - 1000 - appliedBy);
    await settle(page, consoleLines);
    expect(pingLines(consoleLines)).toHaveLength(1);

    await page.clock.fastForward(appliedBy + PING_INTERVAL_MS + 1000 - (await pageNow()));
    await expect.poll(() => pings(sentRequests).length).toBe(2);
    const [first, second] = pings(sentRequests);
    expect(second?.pairs.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(second?.query).toMatchObject({ l: '0', f: '0' });
    const gap = Number(second?.query._cb) - Number(first?.query._cb);
    expect(gap).toBeGreaterThanOrEqual(PING_INTERVAL_MS);
    expect(gap).toBeLessThan(PING_INTERVAL_MS + 10_000);
  });

  test('nothing is sent while the page is hidden; showing it pings with l=0 and f=1, then every 30 minutes', async ({
    page,
    services,
    sentRequests,
    consoleLines,
  }) => {
    await answerPings(page, services.builder, DEFAULT_ANSWER);
    await page.clock.install();
    await gotoApp(page);
    await answerApplied(consoleLines, DEFAULT_ANSWER);

    await setHidden(page, true);
    // Long enough for two re-pings, had the timer kept running.
    await page.clock.fastForward(2 * PING_INTERVAL_MS + 1000);
    await settle(page, consoleLines);
    expect(pingLines(consoleLines)).toHaveLength(1);
    expect(pings(sentRequests)).toHaveLength(1);

    await setHidden(page, false);
    await expect.poll(() => pings(sentRequests).length).toBe(2);
    expect(pings(sentRequests)[1]?.query).toMatchObject({ l: '0', f: '1' });
    await answerApplied(consoleLines, DEFAULT_ANSWER, 2);

    // One timer again, armed by the resume ping.
    await page.clock.fastForward(PING_INTERVAL_MS + 1000);
    await expect.poll(() => pings(sentRequests).length).toBe(3);
    expect(pings(sentRequests)[2]?.query).toMatchObject({ l: '0', f: '0' });
    await settle(page, consoleLines);
    expect(pings(sentRequests)).toHaveLength(3);
  });

  test('a page opened in the background pings once at start, then only when it is shown', async ({
    page,
    services,
    sentRequests,
    consoleLines,
  }) => {
    await answerPings(page, services.builder, DEFAULT_ANSWER);
    await page.addInitScript(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    });
    await page.clock.install();
    await gotoApp(page);
    await answerApplied(consoleLines, DEFAULT_ANSWER);
    expect(pings(sentRequests)[0]?.query).toMatchObject({ l: '1', f: '0' });

    await page.clock.fastForward(PING_INTERVAL_MS + 1000);
    await settle(page, consoleLines);
    expect(pingLines(consoleLines)).toHaveLength(1);

    await setHidden(page, false);
    await expect.poll(() => pings(sentRequests).length).toBe(2);
    expect(pings(sentRequests)[1]?.query).toMatchObject({ l: '0', f: '1' });
  });
});

interface AnswerCase {
  readonly name: string;
  readonly answer: Record<string, unknown>;
  /** The error the answer is logged with; null for none. */
  readonly error: RegExp | null;
  /**
   * Whether the first opening of the player shows an ad, and whether a second one right after it does
   * (once the next ad has loaded, so only the settings can hold it back).
   */
  readonly openings?: readonly [boolean, boolean];
}

const answerCases: readonly AnswerCase[] = [
  { name: 'an empty object changes nothing', answer: {}, error: null, openings: [true, false] },
  {
    name: '"isEnabled" false stops interstitials but not banners',
    answer: { isEnabled: false },
    error: null,
    openings: [false, false],
  },
  {
    // Were the text taken as a number, the interval would be 0 and the second opening would show an ad;
    // were the splash keys read, their reversed range would be logged too.
    name: 'an "interstitialDelay" that is text is logged, and neither it nor the splash keys are applied',
    answer: { isEnabled: true, interstitialDelay: '0', splashDelayMin: 9, splashDelayMax: 1 },
    error: /^\w*Error: .*interstitialDelay/,
    openings: [true, false],
  },
  {
    name: 'an "interstitialDelay" of 0 allows an ad at every opening',
    answer: { interstitialDelay: 0 },
    error: null,
    openings: [true, true],
  },
  {
    // A value of the wrong type shows that the key alone is not even looked at.
    name: 'a splash minimum without a maximum is not read',
    answer: { splashDelayMin: 'soon' },
    error: null,
  },
  {
    name: 'a splash minimum above the maximum is logged',
    answer: { splashDelayMin: 10, splashDelayMax: 5 },
    error: /^\w*Error: .*splashDelayMin/,
  },
];

test.describe('ping answers', () => {
  for (const c of answerCases) {
    test(c.name, async ({ page, services, consoleLines }) => {
      await answerPings(page, services.builder, c.answer);
      await gotoApp(page);
      await answerApplied(consoleLines, c.answer);
      await settle(page, consoleLines);
      const afterAnswer = consoleLines.slice(consoleLines.indexOf(JSON.stringify(c.answer)) + 1);
      const errors = afterAnswer.filter(isErrorLine);
      if (c.error) {
        expect(errors).toHaveLength(1);
        expect(errors[0]).toMatch(c.error);
      } else {
        expect(errors).toEqual([]);
      }

      if (!c.openings) return;
      let shown = 0;
      for (const [index, expectAd] of c.openings.entries()) {
        if (index > 0) await backToDashboard(page);
        await interstitialsLoaded(consoleLines, shown + 1);
        await tapCard(page, 'player');
        if (expectAd) {
          await expect(interstitial(page)).toBeVisible();
          await expectTop(page, DASHBOARD);
          await closeInterstitial(page);
          shown += 1;
          await expectTop(page, PLAYER);
        } else {
          await expectOpenedAtOnce(page, PLAYER);
        }
        await expectBanner(page);
      }
    });
  }
});

test.describe('interstitials', () => {
  test('the first opening of the player shows an ad, reported and signed; the page opens when it is closed', async ({
    page,
    sentRequests,
    consoleLines,
    consoleErrors,
    pageErrors,
  }) => {
    await gotoApp(page);
    await interstitialsLoaded(consoleLines, 1);
    await tapCard(page, 'player');
    const ad = interstitial(page);
    await expect(ad).toBeVisible();
    await expect(ad.getByRole('button', { name: 'Close' })).toBeFocused();
    await expectTop(page, DASHBOARD);

    // The local service answers 200 only when the signature checks out.
    await expect.poll(() => eventReports(sentRequests).map((r) => r.status)).toEqual([200]);
    const [report] = eventReports(sentRequests);
    expect(report?.pairs.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(report?.query).toMatchObject({ _v: '3', a: APP_ID, n: 'admob', e: 'i' });
    expect(report?.query.t).toMatch(/^\d{13}$/);
    expect(report?.query._s).toMatch(/^[A-Za-z0-9_-]{27}$/);
    expect(consoleLines).toContain(`Report url -> ${report?.url}`);
    const leaks = [...sentRequests.map((r) => r.url), ...consoleLines].filter((t) => t.includes(SIGNING_KEY));
    expect(leaks).toEqual([]);

    await ad.getByRole('button', { name: 'Close' }).click();
    await expectTop(page, PLAYER);
    await expect(ad).toHaveCount(0);
    // Closing loads the next ad straight away (before the page opens: both happen in the close event).
    const calls = await adCallNames(page);
    const closedAt = calls.lastIndexOf('closeInterstitial');
    expect(calls.slice(closedAt, closedAt + 3)).toEqual([
      'closeInterstitial',
      'createInterstitial',
      'loadInterstitial',
    ]);
    expect(consoleErrors).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('the interval counts from the start of the last ad: a 30-second ad leaves 90 s', async ({
    page,
    consoleLines,
  }) => {
    await page.clock.install();
    await gotoApp(page);
    await interstitialsLoaded(consoleLines, 1);
    await tapCard(page, 'player');
    await expect(interstitial(page)).toBeVisible();
    await page.clock.fastForward(30_000);
    await closeInterstitial(page);
    await expectTop(page, PLAYER);
    await backToDashboard(page);
    await interstitialsLoaded(consoleLines, 2);

    // 90 s after the ad started (60 s after it closed): the page opens at once.
    await page.clock.fastForward(60_000);
    await tapCard(page, 'player');
    await expectOpenedAtOnce(page, PLAYER);
    await backToDashboard(page);

    // 121 s after the start, though only 91 s after the close: the next ad.
    await page.clock.fastForward(31_000);
    await tapCard(page, 'player');
    await expect(interstitial(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(interstitial(page)).toHaveCount(0);
    await expectTop(page, PLAYER);
  });

  test('the privacy policy shows an ad at its first opening too', async ({ page, consoleLines }) => {
    await gotoApp(page);
    await interstitialsLoaded(consoleLines, 1);
    await tapCard(page, 'privacy');
    await expect(interstitial(page)).toBeVisible();
    await expectTop(page, DASHBOARD);
    await closeInterstitial(page);
    await expectTop(page, PRIVACY);
  });

  test('opening the dashboard or the about page never shows an ad, even with no interval', async ({
    page,
    services,
    consoleLines,
  }) => {
    const answer = { interstitialDelay: 0 };
    await answerPings(page, services.builder, answer);
    await gotoApp(page);
    await answerApplied(consoleLines, answer);
    await interstitialsLoaded(consoleLines, 1);
    await topLayer(page).getByRole('button', { name: 'About' }).click();
    await expectOpenedAtOnce(page, ABOUT);
    await topLayer(page).getByRole('button', { name: 'Back' }).click();
    await expectTop(page, DASHBOARD);

    // The privacy policy's in-app link is the one way to open the dashboard through the page opener.
    await tapCard(page, 'privacy');
    await closeInterstitial(page);
    await expectTop(page, PRIVACY);
    await interstitialsLoaded(consoleLines, 2);
    await topLayer(page)
      .frameLocator('iframe')
      .frameLocator('iframe')
      .getByRole('link', { name: 'Back to the start page' })
      .click();
    await expectOpenedAtOnce(page, DASHBOARD);
    await expect(page.locator('[data-page-layer]')).toHaveCount(3);
    expect((await adCallNames(page)).filter((c) => c === 'showInterstitial')).toHaveLength(1);
  });
});

test.describe('banners and devices', () => {
  test('banners show on the dashboard, the player and the privacy policy, and not on the about page', async ({
    page,
  }) => {
    await gotoApp(page, 'ads=fail');
    await expectBanner(page);
    for (const [card, route] of [
      ['player', PLAYER],
      ['privacy', PRIVACY],
    ] as const) {
      await tapCard(page, card);
      await expectOpenedAtOnce(page, route);
      await expectBanner(page);
      await backToDashboard(page);
    }
    await topLayer(page).getByRole('button', { name: 'About' }).click();
    await expectTop(page, ABOUT);
    await expect(bannerStrip(page)).toHaveCount(0);
    await expect(topLayer(page).getByText('Test ad')).toHaveCount(0);
  });

  test('on Android 4.4 (SDK 19) there is no ping, no banner and no interstitial', async ({
    page,
    sentRequests,
    consoleLines,
  }) => {
    await gotoApp(page, 'sdk=19');
    await expectTop(page, DASHBOARD);
    await expect(bannerStrip(page)).toHaveCount(0);
    await tapCard(page, 'player');
    await expectOpenedAtOnce(page, PLAYER);
    await expect(bannerStrip(page)).toHaveCount(0);
    await settle(page, consoleLines);
    expect(sentRequests).toEqual([]);
    expect(pingLines(consoleLines)).toEqual([]);
    expect(await simulatorCalls(page, 'ads')).toEqual([]);
  });

  test('an ad that cannot be shown opens the page at once', async ({ page, consoleLines, sentRequests }) => {
    await gotoApp(page, 'ads=noshow');
    await interstitialsLoaded(consoleLines, 1);
    await tapCard(page, 'player');
    await expectOpenedAtOnce(page, PLAYER);
    expect(await simulatorCalls(page, 'ads')).toContainEqual(
      expect.objectContaining({ call: 'showInterstitial', shown: false }),
    );
    expect(eventReports(sentRequests)).toEqual([]);
  });

  test('an ad that fails to load opens the page at once, and the opening loads again', async ({
    page,
    consoleLines,
  }) => {
    await gotoApp(page, 'ads=fail');
    await expect.poll(() => countLines(consoleLines, 'Admob Interstitial Ad: failedToLoad')).toBe(1);
    await tapCard(page, 'player');
    await expectOpenedAtOnce(page, PLAYER);
    const calls = await adCallNames(page);
    expect(calls).not.toContain('showInterstitial');
    expect(calls.filter((c) => c === 'loadInterstitial')).toHaveLength(2);
  });
});

test('start-up identifies the user to analytics as "123"', async ({ page }) => {
  await gotoApp(page);
  await expect.poll(() => simulatorCalls(page, 'analytics')).toEqual([{ setUserId: '123' }]);
});

test.describe('layout', () => {
  test('the banner strip has its full height before the ad loads, and nothing shifts', async ({
    page,
    consoleLines,
  }) => {
    await page.addInitScript(() => {
      const record = window as unknown as { __shifts: number[]; __slotHeightAtMount: number | null };
      record.__shifts = [];
      record.__slotHeightAtMount = null;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
          if (!entry.hadRecentInput) record.__shifts.push(entry.value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
      // The strip's height in the same task that added it, before the banner could report anything.
      const observer = new MutationObserver(() => {
        const slot = document.querySelector('[data-testid="banner-slot"]');
        if (!slot) return;
        record.__slotHeightAtMount = slot.getBoundingClientRect().height;
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await gotoApp(page);
    await expect
      .poll(() => consoleLines.filter((l) => l === 'Admob Banner Ad: loaded -->  {}'))
      .toHaveLength(1);
    await expectBanner(page);
    // Late fonts would be the other cause of a shift; shift entries reach the observer after a frame.
    await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });

    const measured = await page.evaluate(() => {
      const record = window as unknown as { __shifts: number[]; __slotHeightAtMount: number | null };
      const slot = document.querySelector('[data-testid="banner-slot"]');
      return {
        atMount: record.__slotHeightAtMount,
        loaded: slot?.getBoundingClientRect().height ?? null,
        shifts: record.__shifts,
      };
    });
    // The 50 px banner under 16 px of space and a hairline.
    expect(measured.atMount).toBeGreaterThanOrEqual(66);
    expect(measured.loaded).toBe(measured.atMount);
    expect(measured.shifts).toEqual([]);
  });
});
