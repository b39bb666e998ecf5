/*
 * Drives the app's start page in a real browser and checks the rendered result: the header's sizes
 * and scrolling, the geometry and staged building of the cards, and what a tap opens. The small
 * locator helpers look inside the page layer marked as topmost, so the same call follows
 * navigation from one page to another. Cards further down exist only as placeholders at first, so
 * tests that need the whole grid scroll through it before measuring or tapping. Scripts and
 * request listeners that count something are installed before the app is opened, because they must
 * see its first work.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, expectOpensInBrowser, gotoApp, simulatorCalls, test } from './app.fixture';

// The dashboard: its header, the card grid's geometry and lazy building, and what the cards open.

const DASHBOARD = '/dashboard_1618763810_02e4a3ea78';
const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
const PRIVACY = '/custompage_1618766598_8f8668737f';
/**
 * The name is the start of the card button's accessible name and the id ends its store address, so
 * both have to match the content the app ships.
 */
const FIRST_LINK_CARD = { name: 'Rain Sounds', appId: 'vur.izozodadovu.rainsounds' };
const FIRST_STORE_URL = `https://play.google.com/store/apps/details?id=${FIRST_LINK_CARD.appId}`;

/** Margins of the eleven cards in order: left, top, right, bottom. */
const MARGINS = [
  [5, 5, 5, 5],
  [5, 0, 5, 0],
  ...Array.from({ length: 8 }, () => [5, 5, 5, 0]),
  [5, 5, 5, 0],
] as const;

/**
 * Pages underneath stay in the document while another is open, so an unscoped query could match
 * elements of both. A locator is resolved afresh at each use: after a tap, the same expression
 * means the newly opened page.
 */
const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');
const scroller = (page: Page) => topLayer(page).getByTestId('dashboard-scroll');
const cards = (page: Page) => topLayer(page).getByTestId('dashboard-card');
const placeholders = (page: Page) => topLayer(page).getByTestId('dashboard-card-placeholder');

/** Scrolls the grid down a screen at a time until every card has been built. */
async function buildAllCards(page: Page): Promise<void> {
  // Each failed attempt leads to another scroll: one screen down, then up to 300 ms for the
  // placeholders to disappear. Scrolling past the end is clamped, so extra rounds do no harm. The
  // grid is left scrolled down, and callers must not assume it is at the top.
  await expect(async () => {
    await scroller(page).evaluate((el) => el.scrollBy(0, el.clientHeight));
    await expect(placeholders(page)).toHaveCount(0, { timeout: 300 });
  }).toPass({ timeout: 10_000 });
}

/**
 * Coordinates are relative to the viewport, so x, y and bottom move with scrolling while width and
 * height do not.
 */
async function rect(locator: Locator) {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, bottom: r.bottom };
  });
}

test.describe('dashboard header', () => {
  test('is 70 px high: a 56-px toolbar in the app-bar colour with the title and About, and an empty strip', async ({
    page,
  }) => {
    await gotoApp(page);
    const header = topLayer(page).getByTestId('dashboard-header');
    // The two parts checked below add up to this height: 56 + 14 = 70. One decimal digit of
    // closeness allows a difference of less than 0.05 px.
    expect((await rect(header)).height).toBeCloseTo(70, 1);
    const toolbar = header.getByTestId('dashboard-toolbar');
    expect((await rect(toolbar)).height).toBeCloseTo(56, 1);
    await expect(toolbar).toHaveCSS('background-color', 'rgb(103, 38, 11)');
    const strip = header.getByTestId('dashboard-header-strip');
    expect((await rect(strip)).height).toBeCloseTo(14, 1);
    await expect(strip).toBeEmpty();

    const title = header.getByRole('heading', { level: 1, name: 'Brellow Sounds' });
    await expect(title).toHaveCSS('font-size', '30px');
    await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The computed family may be serialised with or without quotes. The comma requires at least
    // one fallback after the first font.
    expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Lato"?,/);
    await expect(header.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(header.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(header).not.toHaveCSS('box-shadow', 'none');
  });

  test('scrolls away with the cards and comes back only at the top', async ({ page }) => {
    await gotoApp(page);
    const header = topLayer(page).getByTestId('dashboard-header');
    // The offset is handed over as an argument because the callback runs in the page, where this
    // test's variables do not exist.
    const scrollTo = (y: number) => scroller(page).evaluate((el, top) => el.scrollTo(0, top), y);

    // A 70-px header scrolled by 30 has its top at -30 and its bottom at 40. At 600 the bottom is
    // at -530, and back at 200 it is at -130; a header that reappeared on any upward scroll would
    // have a positive bottom there.
    await scrollTo(30);
    expect((await rect(header)).y).toBeCloseTo(-30, 0);
    await scrollTo(600);
    expect((await rect(header)).bottom).toBeLessThanOrEqual(0);
    // Scrolling back up part of the way does not bring it back.
    await scrollTo(200);
    expect((await rect(header)).bottom).toBeLessThanOrEqual(0);
    await scrollTo(0);
    expect((await rect(header)).y).toBeCloseTo(0, 0);
  });
});

test('scrolling the dashboard reads no layout of it: the header learns of the scroll from an observer', async ({
  page,
}) => {
  // Every read of a scroll offset or a box by the page's own code is counted, from the start.
  await page.addInitScript(() => {
    const counted = window as unknown as { __layoutReads: number };
    counted.__layoutReads = 0;
    for (const name of ['scrollTop', 'scrollLeft', 'offsetTop', 'offsetHeight', 'clientHeight'] as const) {
      // The offset properties are defined on HTMLElement and the scroll and client ones on
      // Element; looking on the wrong prototype would find no descriptor to wrap.
      const proto = name.startsWith('offset') ? HTMLElement.prototype : Element.prototype;
      const own = Object.getOwnPropertyDescriptor(proto, name)!;
      Object.defineProperty(proto, name, {
        ...own,
        // Only the getter is replaced. The spread descriptor keeps the native setter, so assigning
        // scrollTop still scrolls and is not counted.
        get() {
          counted.__layoutReads += 1;
          return own.get!.call(this);
        },
      });
    }
    const rect = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      counted.__layoutReads += 1;
      return rect.call(this);
    };
  });
  await gotoApp(page, 'ads=fail');
  await expect(cards(page).first()).toBeVisible();
  const reads = () => page.evaluate(() => (window as unknown as { __layoutReads: number }).__layoutReads);
  const before = await reads();
  const scrolls = await scroller(page).evaluate(async (el) => {
    let events = 0;
    el.addEventListener('scroll', () => events++);
    // A frame per step, so that each is a scroll event of its own; the writes themselves read nothing.
    for (let y = 10; y <= 300; y += 10) {
      // Thirty steps of 10 px. Waiting for a frame after each keeps the browser from merging them
      // into one scroll event.
      el.scrollTop = y;
      await new Promise(requestAnimationFrame);
    }
    return events;
  });
  // Proves that scrolling really happened, without which an unchanged read count would mean
  // nothing. Twenty of the thirty steps suffice, leaving room for merged events.
  expect(scrolls).toBeGreaterThanOrEqual(20);
  expect(await reads()).toBe(before);
});

test.describe('card grid', () => {
  // Phone widths; wider windows have cards side by side (tests/e2e/layout.e2e.ts).
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 600, height: 800 },
  ]) {
    test(`at ${viewport.width} px each card is the grid's width less its margins and half as high`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await gotoApp(page);
      await buildAllCards(page);
      const grid = await rect(topLayer(page).getByRole('main'));
      // All boxes are measured in one call, so they share one scroll position and can be compared
      // with each other.
      const boxes = await cards(page).evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        }),
      );
      expect(boxes).toHaveLength(MARGINS.length);
      boxes.forEach((box, i) => {
        // With a grid 412 px wide, card 0 has margins of 5 on both sides: it starts 5 px in, is
        // 402 px wide and 201 px high.
        const [left, , right] = MARGINS[i]!;
        expect(box.x - grid.x, `card ${i} left`).toBeCloseTo(left, 0);
        expect(box.width, `card ${i} width`).toBeCloseTo(grid.width - left - right, 0);
        expect(box.height, `card ${i} height`).toBeCloseTo(box.width / 2, 0);
        if (i === 0) return;
        // Cards touch but for their margins: the previous one's bottom and this one's top.
        const previous = boxes[i - 1]!;
        // Margins add up and do not collapse. Between cards 0 and 1 that is 5 + 0, between cards 1
        // and 2 it is 0 + 5, so the space is 5 px either way.
        const gap = MARGINS[i - 1]![3] + MARGINS[i]![1];
        expect(box.y - (previous.y + previous.height), `space above card ${i}`).toBeCloseTo(gap, 0);
      });
    });
  }

  test('cards are rounded with a white 4-px border over the picture, which covers the card', async ({
    page,
  }) => {
    await gotoApp(page);
    const card = cards(page).first();
    await expect(card).toHaveCSS('border-top-left-radius', '30px');
    await expect(card).toHaveCSS('overflow', 'hidden');
    await expect(card).toHaveCSS('box-shadow', 'none');
    const border = card.getByTestId('dashboard-card-border');
    await expect(border).toHaveCSS('border-top-width', '4px');
    await expect(border).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
    const picture = card.locator('img');
    await expect(picture).toHaveCSS('object-fit', 'cover');
    // The outline is drawn after, and so over, the picture.
    expect(await border.evaluate((el) => getComputedStyle(el).zIndex)).toBe('2');
    expect(await rect(picture)).toEqual(await rect(card));
    // A picture that failed to load is also complete, so its natural width has to be above zero as
    // well.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  });

  test('loads the first picture first, builds the cards below the first screen as they come into view, and nothing shifts', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      // Adds up the score of each layout shift, including those recorded before the observer
      // started, which the buffered flag delivers. Shifts just after user input are not filtered
      // out.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__shift += (entry as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // Requests for card pictures, and when the first card's one was answered.
    const FIRST_PICTURE = '/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621867798280.jpg';
    const events: string[] = [];
    // Gives the path of a card picture and null for any other address, so that icons or other
    // assets do not enter the recorded order.
    const cardPicture = (url: string) => {
      const path = new URL(url).pathname;
      return /^\/downloaded_assets\/(audioplayer|linkcard|custompage)_[^/]+\/file_\d+\.jpg$/.test(path)
        ? path
        : null;
    };
    page.on('request', (request) => {
      const path = cardPicture(request.url());
      if (path) events.push(path === FIRST_PICTURE ? 'first requested' : 'other requested');
    });
    page.on('requestfinished', (request) => {
      if (cardPicture(request.url()) === FIRST_PICTURE) events.push('first loaded');
    });
    // A slow answer for the first picture, so that waiting for it shows.
    await page.route(`**${FIRST_PICTURE}`, async (route) => {
      // If other pictures did not wait, their requests would fall into these 600 ms and take
      // second place in the list, ahead of the first one's load.
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await gotoApp(page);
    await expect(cards(page).first()).toBeVisible();
    // The first card's picture, the largest on the first screen, loads alone before any other card's.
    await expect.poll(() => events.includes('other requested')).toBe(true);
    expect(events.slice(0, 2)).toEqual(['first requested', 'first loaded']);
    // Cards a screen ahead are built in advance; let that settle.
    await page.waitForTimeout(500);
    // Both counts come from a single evaluation. Read separately, a card built in between could be
    // counted twice or not at all.
    const counts = await topLayer(page).evaluate((layer) => ({
      built: layer.querySelectorAll('[data-testid="dashboard-card"]').length,
      waiting: layer.querySelectorAll('[data-testid="dashboard-card-placeholder"]').length,
    }));
    expect(counts.built + counts.waiting).toBe(11);
    expect(counts.waiting).toBeGreaterThan(0);
    // The last card waits in a box of its exact size.
    await expect(topLayer(page).getByRole('button', { name: 'Privacy Policy' })).toHaveCount(0);

    await buildAllCards(page);
    await expect(cards(page)).toHaveCount(11);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
  });

  test('keeps its scroll position while another page is open', async ({ page }) => {
    await gotoApp(page, 'ads=fail');
    await buildAllCards(page);
    const privacy = topLayer(page).getByRole('button', { name: 'Privacy Policy' });
    // Scrolling here, before the offset is read, keeps the click from having to scroll and so
    // changing the value compared at the end.
    await privacy.scrollIntoViewIfNeeded();
    const before = await scroller(page).evaluate((el) => el.scrollTop);
    // An offset well away from zero makes a grid that was reset to the top distinguishable from
    // one that kept its place.
    expect(before).toBeGreaterThan(500);
    await privacy.click();
    await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
    await topLayer(page).getByRole('button', { name: 'Back' }).click();
    await expect(topLayer(page)).toHaveAttribute('data-route', DASHBOARD);
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(before);
  });

  test('over-scroll stays with the grid and never reaches the document', async ({ page }) => {
    await gotoApp(page);
    await expect(scroller(page)).toHaveCSS('overscroll-behavior-y', 'contain');
  });
});

test.describe('cards', () => {
  test('tapping the player card opens the player; back returns to the dashboard', async ({ page }) => {
    // With test interstitials failing to load, the page opener opens the page at once.
    await gotoApp(page, 'ads=fail');
    await topLayer(page).getByRole('button', { name: 'Brellow Sounds Listen Now' }).click();
    await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
    // The dashboard's layer remains beneath the player's, hence two.
    await expect(page.locator('[data-page-layer]')).toHaveCount(2);
    await topLayer(page).getByRole('button', { name: 'Back' }).click();
    await expect(topLayer(page)).toHaveAttribute('data-route', DASHBOARD);
  });

  test('a link card opens its store address in the browser and the dashboard stays', async ({ page }) => {
    await gotoApp(page);
    await expectOpensInBrowser(page, FIRST_STORE_URL, () =>
      topLayer(page)
        .getByRole('button', { name: `${FIRST_LINK_CARD.name} Free in the google play store` })
        .click(),
    );
    // The whole list is compared, so the order counts too: the address is first asked about, then
    // opened, once each.
    expect(await simulatorCalls(page, 'launcher')).toEqual([
      { op: 'canOpen', url: FIRST_STORE_URL },
      { op: 'open', url: FIRST_STORE_URL },
    ]);
    await expect(topLayer(page)).toHaveAttribute('data-route', DASHBOARD);
    await expect(page.locator('[data-page-layer]')).toHaveCount(1);
  });

  test('without an app for addresses, "Could not launch <address>" reaches crash reporting and nothing changes', async ({
    page,
    crashReports,
  }) => {
    // Once the page shows, the crash-reporting scope (user, tags) is configured.
    await gotoApp(page, 'launcher=none');
    await topLayer(page)
      .getByRole('button', { name: `${FIRST_LINK_CARD.name} Free in the google play store` })
      .click();
    const [report] = await crashReports((r) => r.value === `Could not launch ${FIRST_STORE_URL}`);
    expect(report).toMatchObject({ type: 'Error', userId: '5937' });
    // After the refusal no open call may follow, so the question is the only entry.
    expect(await simulatorCalls(page, 'launcher')).toEqual([{ op: 'canOpen', url: FIRST_STORE_URL }]);
    await expect(topLayer(page)).toHaveAttribute('data-route', DASHBOARD);
    await expect(page.locator('[data-page-layer]')).toHaveCount(1);
    await expect(cards(page).first()).toBeVisible();
  });
});
