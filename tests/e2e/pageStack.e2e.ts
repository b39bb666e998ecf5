import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, gotoApp, pagesAtRest, tapDashboardCard, test } from './app.fixture';

// The page stack keeps the pages below the top mounted and skips their rendering. Going back to one, or
// unfolding what a page drew ahead, must show it painted every time, and pages that leave the stack must
// be let go.

const PRIVACY = '/custompage_1618766598_8f8668737f';
const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
const ABOUT = '/about';
const ROUNDS = 50;

const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');

/**
 * Resolves once the work the stack leaves for an idle moment is done: the layers that left it are gone (a
 * leaving layer has neither a stack entry nor a route) and the player is drawn ahead again (a layer with a
 * route and no entry). The app gives that work a time limit, since a busy browser may grant no idle period at
 * all; so this waits for the layers themselves, not for an idle callback.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    (player) => {
      const layers = [...document.querySelectorAll('[data-testid="page-layer"]')];
      const withoutEntry = layers.filter((layer) => !layer.hasAttribute('data-page-layer'));
      return (
        withoutEntry.every((layer) => layer.hasAttribute('data-route')) &&
        withoutEntry.some((layer) => layer.getAttribute('data-route') === player)
      );
    },
    PLAYER,
    { timeout: 30_000 },
  );
}

/**
 * How many pixels of the element's box, as it is on screen now, are dark ink: text on the page's light
 * background. A page that is not painted shows the background alone.
 */
async function inkIn(page: Page, element: Locator): Promise<number> {
  const box = await element.boundingBox();
  if (!box) return 0;
  // A bound of its own, so that a screenshot the browser cannot take fails this look, not the whole test.
  const shot = (await page.screenshot({ clip: box, timeout: 15_000 })).toString('base64');
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i]! + data[i + 1]! + data[i + 2]! < 300) dark += 1;
    return dark;
  }, shot);
}

/** Waits until the element shows at least `pixels` pixels of ink. */
async function expectPainted(page: Page, element: Locator, what: string, pixels = 200): Promise<void> {
  await expect
    .poll(() => inkIn(page, element), { message: `${what} is painted`, timeout: 30_000 })
    .toBeGreaterThan(pixels);
}

test.describe('pages shown again are painted', () => {
  test('the privacy policy, each time the player its link opened is closed', async ({ page }) => {
    test.setTimeout(600_000);
    // Test interstitials fail to load, so every opening happens at once.
    await gotoApp(page, 'ads=fail');
    await tapDashboardCard(page, 'Privacy Policy');
    await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
    const frame = topLayer(page).locator('iframe');
    const policy = page.frameLocator(`[data-route="${PRIVACY}"] iframe`).frameLocator('iframe');
    for (let round = 0; round < ROUNDS; round += 1) {
      await pagesAtRest(page);
      await policy.locator('#link-player').click();
      await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
      await topLayer(page).getByRole('button', { name: 'Back' }).click();
      await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
      // Checked once the work that waits for an idle moment after Back is done (the player's layer taken
      // apart, the next one drawn ahead): that is when a blank policy was seen.
      await settled(page);
      await expectPainted(page, frame, `the policy after round ${round}`);
    }
  });

  test('the track list, each time it is unfolded, also on a player shown again from below', async ({
    page,
  }) => {
    test.setTimeout(600_000);
    await gotoApp(page, 'ads=fail');
    await tapDashboardCard(page, /Listen Now/);
    await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
    const panel = topLayer(page).getByTestId('track-list-panel');
    const toggle = topLayer(page).getByRole('button', { name: 'Track list' });
    await expect(toggle).toBeEnabled();
    for (let round = 0; round < ROUNDS; round += 1) {
      if (round % 2 === 1) {
        // Every other round the player was below the about page, its rendering skipped.
        await topLayer(page).getByRole('button', { name: 'About' }).click();
        await expect(topLayer(page)).toHaveAttribute('data-route', ABOUT);
        await topLayer(page).getByRole('button', { name: 'Back' }).click();
        await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
      }
      await toggle.click();
      await expect(panel).toHaveAttribute('data-status', 'completed');
      await expectPainted(page, panel, `the track list in round ${round}`);
      await toggle.click();
      await expect(panel).toHaveAttribute('data-status', 'dismissed');
    }
  });
});

test.describe('pages that leave the stack', () => {
  /** The page's layers that are out of the document yet still alive, after a full garbage collection. */
  async function detachedLayers(cdp: CDPSession): Promise<number> {
    await cdp.send('HeapProfiler.collectGarbage');
    const { result: prototype } = await cdp.send('Runtime.evaluate', {
      expression: 'HTMLDivElement.prototype',
    });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: prototype.objectId ?? '',
    });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId ?? '',
      functionDeclaration:
        'function () { return this.filter((div) => !div.isConnected && div.dataset.testid === "page-layer").length; }',
      returnByValue: true,
    });
    // DevTools holds what it was handed until it is released: left, it would keep the layers alive itself.
    await cdp.send('Runtime.releaseObject', { objectId: objects.objectId ?? '' });
    await cdp.send('Runtime.releaseObject', { objectId: prototype.objectId ?? '' });
    return result.value as number;
  }

  async function listeners(cdp: CDPSession): Promise<number> {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'JSEventListeners')?.value ?? 0;
  }

  test('a hundred openings and closings of the player leave no page layer or listener behind', async ({
    page,
  }) => {
    test.setTimeout(600_000);
    await gotoApp(page, 'ads=fail');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const cycle = async () => {
      await topLayer(page)
        .getByRole('button', { name: /Listen Now/ })
        .click();
      await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
      await expect(topLayer(page).getByTestId('now-playing-title')).not.toBeEmpty();
      await topLayer(page).getByRole('button', { name: 'Back' }).click();
      await expect(topLayer(page)).toHaveAttribute('data-page-key', '0');
      await settled(page);
    };
    for (let i = 0; i < 10; i += 1) await cycle();
    await expect.poll(() => detachedLayers(cdp)).toBe(0);
    const before = await listeners(cdp);
    for (let i = 0; i < 100; i += 1) await cycle();
    // The last Back's press effect may hold its page for a moment; then nothing does.
    await expect.poll(() => detachedLayers(cdp)).toBe(0);
    // A leaked page would keep its dozens of listeners; a few come and go with the dashboard's work.
    expect(await listeners(cdp)).toBeLessThan(before + 20);
  });
});
