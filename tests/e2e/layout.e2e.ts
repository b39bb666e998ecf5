import type { Page } from '@playwright/test';

import { expect, gotoApp, tapDashboardCard, test } from './app.fixture';

// The app from a small phone to a desktop window: the phone layout up to 600 px, capped cards side by
// side on the dashboard, the whole cover and readable controls in the player, readable text lines.

const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
const WIDTHS = [320, 412, 768, 1280, 1920];
const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');

/** Every element drawn past the window's left or right edge, and whether anything scrolls sideways. */
function horizontalOverflow(page: Page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // A folded panel or a closed popup is clipped to nothing by an ancestor on purpose.
      if (element.closest('[aria-hidden="true"]')) continue;
      // Only the transparent ripple area of an icon button at a toolbar's edge reaches past it (its
      // negative margin lines the icon up with the text); a visually hidden input is clipped to nothing.
      if (/MuiIconButton-edge(Start|End)/.test(element.className)) continue;
      if (element.tagName === 'INPUT' && (style.clip !== 'auto' || style.clipPath !== 'none')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        out.push(`${element.tagName.toLowerCase()}.${element.className} ${box.left}..${box.right}`);
      }
      if (
        element.tagName !== 'INPUT' &&
        (style.overflowX === 'auto' || style.overflowX === 'scroll' || style.overflowX === 'hidden') &&
        element.scrollWidth > element.clientWidth + 1 &&
        // A long title cut with an ellipsis is meant to be clipped.
        style.textOverflow !== 'ellipsis'
      ) {
        out.push(`${element.tagName.toLowerCase()} scrolls sideways: ${element.scrollWidth}`);
      }
    }
    if (document.documentElement.scrollWidth > width)
      out.push(`page ${document.documentElement.scrollWidth}`);
    return out;
  });
}

async function openPlayer(page: Page): Promise<void> {
  await tapDashboardCard(page, /Listen Now/);
  await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
  await expect(topLayer(page).getByTestId('now-playing-title')).toHaveText('Brellow Sound 1');
  const picture = topLayer(page).locator('img[src^="data:image/"]');
  await expect(picture).toHaveCSS('opacity', '1');
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function box(locator: ReturnType<Page['locator']>): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

test.describe('layouts from 320 to 1920 px', () => {
  for (const width of WIDTHS) {
    test(`nothing overflows sideways at ${width} px; the banner strip is centred`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await gotoApp(page, 'ads=fail');
      await expect(topLayer(page).getByTestId('dashboard-card').first()).toBeVisible();
      expect(await horizontalOverflow(page)).toEqual([]);

      await openPlayer(page);
      expect(await horizontalOverflow(page)).toEqual([]);
      const banner = topLayer(page).getByTestId('banner-slot');
      if ((await banner.count()) > 0) {
        const ad = await box(banner.locator(':scope > *').first());
        expect(Math.abs(ad.x + ad.width / 2 - width / 2)).toBeLessThanOrEqual(1);
      }

      await topLayer(page).getByRole('button', { name: 'About' }).click();
      await expect(topLayer(page)).toHaveAttribute('data-route', '/about');
      expect(await horizontalOverflow(page)).toEqual([]);
    });
  }

  test('the dashboard keeps the phone grid up to 600 px and caps its cards above', async ({ page }) => {
    const cardBoxes = async () =>
      topLayer(page)
        .getByTestId('dashboard-card')
        .evaluateAll((cards) =>
          cards.map((card) => {
            const r = card.getBoundingClientRect();
            const img = card.querySelector('img');
            return { x: r.x, y: r.y, width: r.width, height: r.height, natural: img?.naturalWidth ?? 0 };
          }),
        );
    await page.setViewportSize({ width: 600, height: 900 });
    await gotoApp(page, 'ads=fail');
    for (const card of await cardBoxes()) expect(card).toMatchObject({ x: 5, width: 590, height: 295 });

    await page.setViewportSize({ width: 1280, height: 800 });
    await gotoApp(page, 'ads=fail');
    const cards = topLayer(page).getByTestId('dashboard-card');
    await expect(cards.nth(3).locator('img')).toHaveJSProperty('complete', true);
    const boxes = await cardBoxes();
    for (const card of boxes) {
      expect(card.width).toBeLessThanOrEqual(640);
      expect(Math.abs(card.height - card.width / 2)).toBeLessThanOrEqual(1);
      if (card.natural > 0) expect(card.width).toBeLessThanOrEqual(card.natural);
    }
    // Whole cards on the first screen, in the phone's order: left to right, then down, each row lined
    // up although the first card has a top margin and the second none.
    const whole = boxes.filter((card) => card.y >= 0 && card.y + card.height <= 800);
    expect(whole.length).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < boxes.length; i++) {
      const [before, after] = [boxes[i - 1], boxes[i]];
      if (!before || !after) continue;
      expect(after.y > before.y || (after.y === before.y && after.x > before.x), JSON.stringify(boxes)).toBe(
        true,
      );
    }
    // The grid is centred, and cards keep their 5 px margins: 10 px between neighbours.
    const [first, second] = boxes;
    expect(second && first && second.x - (first.x + first.width)).toBeCloseTo(10, 0);
    const rowRight = (second?.x ?? 0) + (second?.width ?? 0) + 5;
    const rowLeft = (first?.x ?? 0) - 5;
    const viewportWidth = await page.evaluate(() => document.documentElement.clientWidth);
    expect(Math.abs(rowLeft - (viewportWidth - rowRight))).toBeLessThanOrEqual(1);
  });

  for (const [width, perRow] of [
    [1280, 2],
    [1920, 3],
  ] as const) {
    test(`the dashboard at ${width} px: ${perRow} cards a row share their edges, a short last row is centred`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await gotoApp(page, 'ads=fail');
      const cards = topLayer(page).getByTestId('dashboard-card');
      // Cards are built as they come near the view: scrolled to the end, all eleven are there.
      await topLayer(page)
        .getByTestId('dashboard-scroll')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(cards).toHaveCount(11);
      const boxes = await cards.evaluateAll((all) =>
        all.map((card) => {
          const r = card.getBoundingClientRect();
          return { left: r.left, top: r.top, bottom: r.bottom };
        }),
      );
      const rows: (typeof boxes)[] = [];
      boxes.forEach((box, index) => {
        if (index % perRow === 0) rows.push([]);
        rows.at(-1)!.push(box);
      });
      for (const row of rows) {
        for (const card of row) {
          expect(card.top, JSON.stringify(row)).toBeCloseTo(row[0]!.top, 1);
          expect(card.bottom, JSON.stringify(row)).toBeCloseTo(row[0]!.bottom, 1);
        }
      }
      // Rows follow each other with the cards' margins between them, never overlapping.
      for (let i = 1; i < rows.length; i++) expect(rows[i]![0]!.top).toBeGreaterThan(rows[i - 1]![0]!.bottom);
      // The last row, shorter than the others, lies in the middle of the window; full rows fill the grid.
      const last = rows.at(-1)!;
      expect(last.length).toBeLessThan(perRow);
      const viewportWidth = await page.evaluate(() => document.documentElement.clientWidth);
      const lastBoxes = await cards.evaluateAll((all, count) => {
        const tail = all.slice(-count).map((card) => card.getBoundingClientRect());
        return { left: tail[0]!.left, right: tail.at(-1)!.right };
      }, last.length);
      expect(lastBoxes.left - 5).toBeCloseTo(viewportWidth - (lastBoxes.right + 5), 0);
    });
  }

  const pictureShape = (page: Page) =>
    topLayer(page)
      .locator('img[src^="data:image/"]')
      .evaluate((img: HTMLImageElement) => {
        const r = img.getBoundingClientRect();
        const area = img.parentElement?.getBoundingClientRect();
        return {
          ratio: r.width / r.height,
          natural: img.naturalWidth / img.naturalHeight,
          fit: getComputedStyle(img).objectFit,
          inside:
            !!area &&
            r.left >= area.left &&
            r.right <= area.right &&
            r.top >= area.top &&
            r.bottom <= area.bottom,
          width: r.width,
          areaWidth: area?.width ?? 0,
          areaHeight: area?.height ?? 0,
          height: r.height,
        };
      });

  test('the player shows the whole picture, as large as fits inside the inset, on a phone as wider', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await gotoApp(page, 'ads=fail');
    await openPlayer(page);

    for (const [width, height] of [
      // Phones whose cover area is taller than wide, and wider than tall.
      [412, 915],
      [360, 640],
      [768, 1024],
      [1280, 800],
      [1920, 1080],
    ] as const) {
      await page.setViewportSize({ width, height });
      const shape = await pictureShape(page);
      expect(shape.fit).toBe('cover');
      expect(shape.inside).toBe(true);
      expect(Math.abs(shape.ratio - shape.natural)).toBeLessThan(0.01);
      // As large as fits: inside the 16 px inset, touching it on one side.
      const room = Math.min(shape.areaWidth - 32 - shape.width, shape.areaHeight - 32 - shape.height);
      expect(room).toBeLessThanOrEqual(1);
      expect(room).toBeGreaterThanOrEqual(-0.5);
      for (const part of [
        topLayer(page).getByRole('group', { name: 'Playback controls' }),
        topLayer(page).getByRole('slider', { name: 'Position' }),
      ]) {
        expect((await box(part)).width).toBeLessThanOrEqual(600);
      }
      const cover = await box(topLayer(page).getByTestId('cover-area'));
      const controls = await box(topLayer(page).getByTestId('player-controls'));
      if (width >= 900 && width > height) expect(cover.x + cover.width).toBeLessThanOrEqual(controls.x);
      else expect(cover.y + cover.height).toBeLessThanOrEqual(controls.y);
    }
  });

  test('the about and privacy pages keep text lines to about 75 characters', async ({ page }) => {
    // Characters per line of each paragraph: its width over the average width of its own characters.
    const perLine = (paragraphs: ReturnType<Page['locator']>) =>
      paragraphs.evaluateAll((elements) =>
        elements.map((element) => {
          const text = (element.textContent ?? '').trim();
          const style = getComputedStyle(element);
          const context = document.createElement('canvas').getContext('2d');
          if (!context || text.length === 0) return 0;
          context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const average = context.measureText(text).width / text.length;
          return Math.round(element.getBoundingClientRect().width / average);
        }),
      );
    await page.setViewportSize({ width: 1920, height: 1080 });
    await gotoApp(page, 'ads=fail');
    await topLayer(page).getByRole('button', { name: 'About' }).click();
    await expect(topLayer(page)).toHaveAttribute('data-route', '/about');
    await expect(topLayer(page).getByText(/^VERSION /)).toBeVisible();
    const about = await perLine(topLayer(page).getByTestId('about-scroll').locator('p'));
    expect(about.length).toBeGreaterThan(0);
    for (const count of about) expect(count).toBeLessThanOrEqual(80);

    await gotoApp(page, 'ads=fail');
    await tapDashboardCard(page, /Privacy Policy/);
    // The page's own frame, inside the app's host document.
    const frame = topLayer(page).frameLocator('iframe').frameLocator('iframe');
    await expect(frame.locator('main p').first()).toBeVisible();
    const privacy = await perLine(frame.locator('main p, main li'));
    expect(privacy.length).toBeGreaterThan(0);
    expect(Math.max(...privacy)).toBeLessThanOrEqual(80);
    expect(Math.max(...privacy)).toBeGreaterThanOrEqual(60);
  });
});
