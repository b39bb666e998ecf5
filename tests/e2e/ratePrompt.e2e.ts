import type { Locator, Page } from '@playwright/test';

import { axeViolations, expect, expectOpensInBrowser, gotoApp, test } from './app.fixture';

// The rating dialog as the user meets it: when it comes, what each way out of it does, and what is kept
// in the preferences (on the web, localStorage under the Preferences plugin's "CapacitorStorage." prefix).

const DAY_MS = 24 * 60 * 60 * 1000;
const KEYS = {
  dueAt: 'CapacitorStorage.rateApp_dueAtMs',
  launches: 'CapacitorStorage.rateApp_launches',
  neverAgain: 'CapacitorStorage.rateApp_doNotOpenAgain',
} as const;
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=vur.izozodadovu.brellowsounds';
const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');
const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** A first start long ago: the prompt is due from the first page on. Kept across reloads once changed. */
async function seedDuePrompt(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, '1');
  }, KEYS.dueAt);
}

/**
 * Waits until the prompt has read its state and counted launch `count`. A page frame built before that
 * shows no dialog, so a test that wants one builds a page afterwards.
 */
async function launched(page: Page, count: number): Promise<void> {
  await expect.poll(() => stored(page, KEYS.launches)).toBe(String(count));
}

/** Builds a new page frame, after which the prompt checks whether it is due. */
async function openAbout(page: Page): Promise<void> {
  await topLayer(page).getByRole('button', { name: 'About' }).click();
  await expect(topLayer(page)).toHaveAttribute('data-route', '/about');
}

/**
 * The check runs in the frame after a page frame is built and the dialog follows straight away, so two
 * frames and a short grace period are enough to tell that none is coming.
 */
async function expectNoRateDialog(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  );
  await expect(rateDialog(page)).toHaveCount(0);
}

async function expectRateDialog(page: Page): Promise<Locator> {
  const dialog = rateDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(MESSAGE);
  await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
  return dialog;
}

/**
 * Builds a page frame and expects the dialog over it. A frame on screen may also be built again by itself
 * once the prompt is ready, and bring the dialog first; then there is no page left to open.
 */
async function expectDialogOnNextPage(page: Page): Promise<Locator> {
  const dialog = rateDialog(page);
  await expect(async () => {
    if (await dialog.isVisible()) return;
    // A dialog that comes up meanwhile covers the button, and the click gives up.
    await topLayer(page).getByRole('button', { name: 'About' }).click({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  return expectRateDialog(page);
}

/** The stored due time, once the prompt has stored one at or after `notBefore`. */
async function storedDueAt(page: Page, notBefore: number): Promise<number> {
  await expect.poll(async () => Number(await stored(page, KEYS.dueAt))).toBeGreaterThanOrEqual(notBefore);
  return Number(await stored(page, KEYS.dueAt));
}

test('no dialog for 5 days after the first start, then over the first page built after', async ({ page }) => {
  await page.clock.install();
  await gotoApp(page);
  const started = await page.evaluate(() => Date.now());
  const dueAt = await storedDueAt(page, started);
  // The due time is fixed from the first start, before this test could read the clock.
  expect(dueAt - started).toBeGreaterThan(5 * DAY_MS - 10_000);
  expect(dueAt - started).toBeLessThanOrEqual(5 * DAY_MS);
  await launched(page, 1);

  await page.clock.fastForward(dueAt - started - 60_000);
  await openAbout(page);
  await expectNoRateDialog(page);

  await page.clock.fastForward(120_000);
  await expectDialogOnNextPage(page);
});

const laterWays: ReadonlyArray<{ name: string; leave: (page: Page, dialog: Locator) => Promise<void> }> = [
  {
    name: '"MAYBE LATER"',
    leave: (_page, dialog) => dialog.getByRole('button', { name: 'MAYBE LATER' }).click(),
  },
  { name: 'Escape', leave: (page) => page.keyboard.press('Escape') },
  // The backdrop: outside the dialog's box, in the corner of the screen.
  { name: 'a tap beside the dialog', leave: (page) => page.mouse.click(8, 8) },
];

for (const way of laterWays) {
  test(`${way.name} asks again 5 days later`, async ({ page }) => {
    await seedDuePrompt(page);
    await page.clock.install();
    await gotoApp(page);
    await launched(page, 1);
    const dialog = await expectDialogOnNextPage(page);
    const left = await page.evaluate(() => Date.now());
    await way.leave(page, dialog);
    await expect(dialog).toHaveCount(0);
    const dueAt = await storedDueAt(page, left);
    expect(dueAt - left).toBeGreaterThanOrEqual(5 * DAY_MS);
    expect(dueAt - left).toBeLessThan(5 * DAY_MS + 10_000);
    expect(await stored(page, KEYS.neverAgain)).toBe('false');

    await page.clock.fastForward(dueAt - left - 60_000);
    await openAbout(page);
    await expectNoRateDialog(page);

    await page.clock.fastForward(120_000);
    await expectDialogOnNextPage(page);
  });
}

for (const button of ['RATE', 'NO THANKS'] as const) {
  test(`"${button}" means never again, also after a restart`, async ({ page }) => {
    await seedDuePrompt(page);
    await gotoApp(page);
    await launched(page, 1);
    const dialog = await expectDialogOnNextPage(page);
    const choose = () => dialog.getByRole('button', { name: button }).click();
    // "RATE" opens the app's store page in the browser; "NO THANKS" opens nothing.
    if (button === 'RATE') await expectOpensInBrowser(page, STORE_PAGE, choose);
    else await choose();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => stored(page, KEYS.neverAgain)).toBe('true');
    const opened = await page.evaluate(
      () =>
        (window as unknown as { __simulator?: { calls: Record<string, unknown[]> } }).__simulator?.calls
          .launcher ?? [],
    );
    expect(opened.filter((c) => (c as { op?: string }).op === 'open')).toEqual(
      button === 'RATE' ? [{ op: 'open', url: STORE_PAGE }] : [],
    );

    await page.reload();
    await expect(page.locator('#root')).not.toBeEmpty();
    await launched(page, 2);
    await openAbout(page);
    await expectNoRateDialog(page);
  });
}

test('"RATE" with nothing to open the store reports "Could not launch <address>", like the link cards', async ({
  page,
  crashReports,
}) => {
  await seedDuePrompt(page);
  await gotoApp(page, 'launcher=none');
  await launched(page, 1);
  const dialog = await expectDialogOnNextPage(page);
  await dialog.getByRole('button', { name: 'RATE' }).click();
  await expect(dialog).toHaveCount(0);
  const [report] = await crashReports((r) => r.value === `Could not launch ${STORE_PAGE}`);
  expect(report).toMatchObject({ type: 'Error', userId: '5937' });
  await expect.poll(() => stored(page, KEYS.neverAgain)).toBe('true');
});

test('the dialog takes the focus as it opens, passes axe, and every way out puts the focus back on the page in front', async ({
  page,
}) => {
  await seedDuePrompt(page);
  await page.clock.install();
  await gotoApp(page);
  await launched(page, 1);
  /** Where the focus is: in the dialog, on the page in front (and on what there), or elsewhere. */
  const focus = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body) return 'nowhere';
      if (active.closest('[role="dialog"]')) return 'dialog';
      const front = active.closest('[data-page-layer][data-top="true"]');
      return front
        ? `front page: ${active.textContent?.trim() || active.getAttribute('aria-label')}`
        : 'hidden page';
    });
  for (const way of laterWays) {
    const dialog = await expectDialogOnNextPage(page);
    await expect.poll(focus).toBe('dialog');
    expect(
      await axeViolations(
        page,
        [
          'aria-dialog-name',
          'aria-allowed-attr',
          'button-name',
          'color-contrast',
          'label-content-name-mismatch',
        ],
        '[role="dialog"]',
      ),
    ).toEqual([]);
    await way.leave(page, dialog);
    await expect(dialog).toHaveCount(0);
    await expect.poll(focus).toMatch(/^front page: /);
    // Due again the next time a page is built.
    await page.clock.fastForward(6 * DAY_MS);
  }
});
