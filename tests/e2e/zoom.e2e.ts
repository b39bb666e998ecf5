import type { Locator, Page } from '@playwright/test';

import { expect, gotoApp, tapDashboardCard, test } from './app.fixture';

// The player at 200 % zoom: a window of half the size in CSS pixels, drawn at twice the density. Every
// control stays inside the window, and each one can be scrolled to where nothing covers it (the banner
// strip least of all).

const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');

/**
 * Scrolls the control into view as a person can (only scroll containers move: an ancestor that clips
 * its overflow stays put), and tells whether it is then wholly in the window, clear of the banner strip,
 * and the element at its centre.
 */
function reachable(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    let scroller = element.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (scroller) {
      const shown = scroller.getBoundingClientRect();
      const at = element.getBoundingClientRect();
      if (at.bottom > shown.bottom) scroller.scrollTop += at.bottom - shown.bottom;
      else if (at.top < shown.top) scroller.scrollTop -= shown.top - at.top;
    }
    const box = element.getBoundingClientRect();
    const strip = document
      .querySelector('[data-page-layer][data-top="true"] [data-testid="banner-slot"]')
      ?.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // Scroll offsets are whole device pixels: the box may end a fraction of a pixel past the edge.
    const edge = (strip?.top ?? window.innerHeight) + 1;
    return (
      box.top >= 0 &&
      box.bottom <= Math.min(edge, window.innerHeight) &&
      hit !== null &&
      (hit === element || element.contains(hit))
    );
  });
}

const ZOOMED = [
  { device: 'a 412 x 915 phone', width: 206, height: 457 },
  { device: 'a 1280 x 800 window', width: 640, height: 400 },
] as const;

for (const { device, width, height } of ZOOMED) {
  test.describe(`the player at 200 % zoom on ${device}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: 2 });

    test('every control lies inside the window and can be reached uncovered', async ({ page }) => {
      await gotoApp(page, 'ads=fail');
      await tapDashboardCard(page, /Listen Now/);
      await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
      await expect(topLayer(page).getByTestId('now-playing-title')).toHaveText('Brellow Sound 1');
      await expect(topLayer(page).getByTestId('banner-slot')).toBeVisible();

      const body = topLayer(page).getByTestId('player-body');
      const controls = [
        body.getByRole('slider', { name: 'Position' }),
        ...(await body.getByRole('button').all()),
      ];
      expect(controls.length).toBeGreaterThanOrEqual(7);
      for (const control of controls) {
        const name = (await control.getAttribute('aria-label')) ?? (await control.textContent());
        const box = await control.evaluate((element) => {
          const { left, right } = (
            element.closest('[data-testid="position-slider"]') ?? element
          ).getBoundingClientRect();
          return { left, right, window: document.documentElement.clientWidth };
        });
        expect(box.left, `${name} starts inside the window`).toBeGreaterThanOrEqual(0);
        expect(box.right, `${name} ends inside the window`).toBeLessThanOrEqual(box.window);
        if ((await control.getAttribute('type')) !== 'range') {
          expect(await reachable(control), `${name} can be scrolled to, uncovered`).toBe(true);
        }
      }
    });
  });
}
