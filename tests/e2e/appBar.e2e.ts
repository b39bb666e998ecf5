import type { Locator, Page } from '@playwright/test';

import { expect, gotoApp, tapDashboardCard, test } from './app.fixture';

// The toolbar of every page in Chromium: where its leading button, title and actions sit, how large its
// icons are, and the player's outlined button's border from its page theme.

const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');

async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error('not laid out');
  return { left: rect.x, right: rect.x + rect.width, width: rect.width, height: rect.height };
}

/** Where the title's text itself starts, whatever padding its element has. */
function textLeft(title: Locator): Promise<number> {
  return title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().left;
  });
}

interface Geometry {
  readonly toolbarLeft: number;
  readonly toolbarRight: number;
  readonly leading: { left: number; centre: number; icon: number } | null;
  readonly titleLeft: number;
  readonly lastActionRight: number;
  readonly actionIcon: number;
}

async function toolbarGeometry(page: Page): Promise<Geometry> {
  const layer = topLayer(page);
  const toolbar = layer.locator('[data-toolbar]').first();
  const bar = await box(toolbar);
  const back = toolbar.getByRole('button', { name: 'Back' });
  let leading: Geometry['leading'] = null;
  if ((await back.count()) > 0) {
    const b = await box(back);
    leading = { left: b.left, centre: (b.left + b.right) / 2, icon: (await box(back.locator('svg'))).width };
  }
  const about = toolbar.getByRole('button', { name: 'About' });
  return {
    toolbarLeft: bar.left,
    toolbarRight: bar.right,
    leading,
    titleLeft: await textLeft(toolbar.getByRole('heading', { level: 1 })),
    lastActionRight: (await box(toolbar.getByRole('button').last())).right,
    actionIcon: (await box(about.locator('svg'))).width,
  };
}

test.describe('page toolbars', () => {
  test('follow the standard geometry: a 56 px leading slot, the title at 72 or 16, actions to the edge', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 800 });
    await gotoApp(page, 'ads=fail');

    const pages: Array<{ name: string; open: () => Promise<void>; icons: number }> = [
      { name: 'dashboard', open: async () => undefined, icons: 34 },
      { name: 'player', open: () => tapDashboardCard(page, /Listen Now/), icons: 34 },
      { name: 'privacy policy', open: () => tapDashboardCard(page, 'Privacy Policy'), icons: 20 },
      {
        name: 'about',
        open: () =>
          topLayer(page).locator('[data-toolbar]').first().getByRole('button', { name: 'About' }).click(),
        icons: 20,
      },
    ];
    for (const { name, open, icons } of pages) {
      await open();
      await expect(topLayer(page).getByRole('heading', { level: 1 })).toBeVisible();
      const g = await toolbarGeometry(page);
      const at = (x: number) => x - g.toolbarLeft;
      expect.soft(g.toolbarLeft, name).toBe(0);
      if (name === 'dashboard') {
        expect.soft(g.leading, name).toBeNull();
        expect.soft(at(g.titleLeft), `${name} title`).toBeCloseTo(16, 0);
      } else {
        expect.soft(g.leading, name).not.toBeNull();
        expect.soft(at(g.leading!.left), `${name} leading button`).toBeGreaterThanOrEqual(0);
        expect.soft(at(g.leading!.centre), `${name} leading centre`).toBeCloseTo(28, 0);
        expect.soft(g.leading!.icon, `${name} leading icon`).toBeCloseTo(icons, 0);
        expect.soft(at(g.titleLeft), `${name} title`).toBeCloseTo(72, 0);
      }
      expect.soft(g.lastActionRight, `${name} actions`).toBeCloseTo(g.toolbarRight, 0);
      expect.soft(g.actionIcon, `${name} action icon`).toBeCloseTo(icons, 0);
      // The about page has no About action of its own to go on from.
      if (name === 'privacy policy') await topLayer(page).getByRole('button', { name: 'Back' }).click();
      if (name === 'player') await topLayer(page).getByRole('button', { name: 'Back' }).click();
    }
  });

  test('the player’s outlined "Sleep timer" button draws the page theme’s white 4 px border', async ({
    page,
  }) => {
    await gotoApp(page, 'ads=fail');
    await tapDashboardCard(page, /Listen Now/);
    const sleep = topLayer(page).getByRole('button', { name: 'Sleep timer' });
    await expect(sleep).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
    await expect(sleep).toHaveCSS('border-top-width', '4px');
  });
});
