import { expect, gotoApp, test } from './app.fixture';

// A tap that opens a page lets the page paint before the work that can wait: the audio of the player and
// the history entry of the new page.

const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';

interface TapWindow {
  /** What had happened by the time the player page was first on screen (after its first frame). */
  __tap?: {
    painted: boolean;
    audioBeforePaint: boolean;
    audioAfterPaint: boolean;
    /** The history's length right after the tap's own task. */
    historyAfterTap: number | null;
  };
}

test('tapping "Listen Now" paints the player before its audio opens, and makes its history entry after its own task', async ({
  page,
}) => {
  await page.addInitScript((player) => {
    const tap = {
      painted: false,
      audioBeforePaint: false,
      audioAfterPaint: false,
      historyAfterTap: null as number | null,
    };
    (window as TapWindow).__tap = tap;
    let shown = false;
    // The player's layer comes to the front: after the frame that shows it, the page has painted.
    new MutationObserver(() => {
      if (shown) return;
      const front = document.querySelector(
        `[data-page-layer][data-top="true"][data-route="${player}"] [data-testid="now-playing-title"]`,
      );
      if (!front) return;
      shown = true;
      requestAnimationFrame(() => setTimeout(() => (tap.painted = true)));
    }).observe(document, { subtree: true, childList: true, attributes: true });
    // A task queued by the tap itself runs right after the tap's task, before the next frame.
    document.addEventListener('click', () => setTimeout(() => (tap.historyAfterTap ??= history.length)), {
      capture: true,
    });
    const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'src', {
      ...src,
      set(value: string) {
        if (shown && !tap.painted) tap.audioBeforePaint = true;
        if (tap.painted) tap.audioAfterPaint = true;
        src.set!.call(this, value);
      },
    });
  }, PLAYER);
  await gotoApp(page, 'ads=fail');
  // As on any tap after the first idle moment: the player's page is drawn ahead, hidden.
  await expect(
    page.locator(`[data-testid="page-layer"]:not([data-page-layer])[data-route="${PLAYER}"]`),
  ).toBeAttached({
    timeout: 30_000,
  });
  const historyAtStart = await page.evaluate(() => history.length);
  await page
    .locator('[data-page-layer][data-top="true"]')
    .getByRole('button', { name: /Listen Now/ })
    .click();
  await expect.poll(() => page.evaluate(() => (window as TapWindow).__tap?.painted)).toBe(true);
  const tap = await page.evaluate(() => (window as TapWindow).__tap!);
  expect(tap.audioBeforePaint).toBe(false);
  // The tap's task left the history alone; it has the new page's entry now.
  expect(tap.historyAfterTap).toBe(historyAtStart);
  await expect.poll(() => page.evaluate(() => history.length)).toBe(historyAtStart + 1);
  // And the audio opened all the same, once the page was on screen.
  await expect.poll(() => page.evaluate(() => (window as TapWindow).__tap?.audioAfterPaint)).toBe(true);
});

test("a tap's breadcrumb reaches crash reports, taken after the page change the tap led to", async ({
  page,
  crashReports,
}) => {
  await gotoApp(page, 'ads=fail');
  const top = page.locator('[data-page-layer][data-top="true"]');
  await top.getByRole('button', { name: 'About' }).click();
  await expect(top).toHaveAttribute('data-route', '/about');
  const message = `e2e after a tap ${Date.now()}-${Math.random()}`;
  await page.evaluate((m) => {
    setTimeout(() => {
      throw new Error(m);
    }, 0);
  }, message);
  const [report] = await crashReports((r) => r.value === message);
  const crumbs = ((report?.event.breadcrumbs ?? []) as { category?: string; message?: string }[]).filter(
    (crumb) => crumb.category === 'navigation' || crumb.category === 'ui.click',
  );
  expect(crumbs.slice(-2)).toEqual([
    expect.objectContaining({ category: 'navigation' }),
    expect.objectContaining({
      category: 'ui.click',
      message: expect.stringContaining('[aria-label="About"]'),
    }),
  ]);
});
