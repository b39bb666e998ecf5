import type { Locator, Page } from '@playwright/test';

import { axeViolations, expect, gotoApp, test } from './app.fixture';

// The player's sheet, dialog and snack bars as a keyboard and a screen-reader user meet them, and how
// they move when the system asks for reduced motion.

const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');

async function openPlayer(page: Page, query: Record<string, string> = {}): Promise<void> {
  await gotoApp(page, { ads: 'fail', ...query });
  await topLayer(page)
    .getByRole('button', { name: /Listen Now/ })
    .click();
  await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
  await expect(topLayer(page).getByTestId('now-playing-title')).toHaveText('Brellow Sound 1');
}

const sleepButton = (page: Page) => topLayer(page).getByRole('button', { name: 'Sleep timer' });

test('the sleep-timer sheet takes the keyboard and gives it back to its button', async ({ page }) => {
  await openPlayer(page);
  await sleepButton(page).focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeFocused();
  // Tab goes round the sheet's own controls only.
  const stops = [
    sheet.getByLabel('Hours'),
    sheet.getByLabel('Minutes'),
    sheet.getByLabel('Seconds'),
    sheet.getByRole('button', { name: 'Cancel' }),
    sheet.getByRole('button', { name: 'Ok' }),
    sheet.getByLabel('Hours'),
  ];
  for (const stop of stops) {
    await page.keyboard.press('Tab');
    await expect(stop).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(sleepButton(page)).toBeFocused();
});

/** Each overlay of the player, brought up, with the elements that come and go with it. */
const OVERLAYS: ReadonlyArray<{
  readonly name: string;
  readonly query?: Record<string, string>;
  readonly show: (page: Page) => Promise<Locator[]>;
}> = [
  {
    name: 'the sleep-timer sheet',
    show: async (page) => {
      await sleepButton(page).click();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      await expect(sheet).toBeVisible();
      return [sheet];
    },
  },
  {
    name: 'the version dialog',
    query: { sdk: '28' },
    show: async (page) => {
      await topLayer(page).getByRole('button', { name: 'Set as...' }).click();
      await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Incompatible Android version' });
      await expect(dialog).toBeVisible();
      return [dialog];
    },
  },
  {
    name: 'a snack bar',
    query: { sdk: '29' },
    show: async (page) => {
      await topLayer(page).getByRole('button', { name: 'Set as...' }).click();
      await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
      const bar = page.getByRole('status').filter({ hasText: 'Ringtone set' });
      await expect(bar).toBeVisible();
      return [bar];
    },
  },
];

for (const overlay of OVERLAYS) {
  test(`with reduced motion ${overlay.name} comes without a transition`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openPlayer(page, overlay.query);
    const parts = await overlay.show(page);
    for (const part of parts) {
      // The part itself and its backdrop, where it has one.
      const durations = await part.evaluate((element) => {
        const backdrop = element.closest('[role="presentation"]')?.previousElementSibling;
        return [element, backdrop]
          .filter((e): e is Element => !!e)
          .flatMap((e) => getComputedStyle(e).transitionDuration.split(', '));
      });
      expect(
        durations.every((d) => d === '0s'),
        durations.join(', '),
      ).toBe(true);
    }
  });
}

/** What axe-core checks in an open overlay: its name, roles and states, its controls' names, its colours. */
const OVERLAY_RULES = [
  'aria-dialog-name',
  'aria-allowed-attr',
  'aria-allowed-role',
  'aria-valid-attr-value',
  'aria-required-children',
  'aria-hidden-focus',
  'button-name',
  'label',
  'select-name',
  'nested-interactive',
  'color-contrast',
  'label-content-name-mismatch',
];

for (const overlay of OVERLAYS) {
  test(`axe finds no fault in ${overlay.name}, nor of landmarks on the page under it`, async ({ page }) => {
    await openPlayer(page, overlay.query);
    await overlay.show(page);
    // Its enter transition over, so that colours are measured as they end up.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const within = '[role="dialog"], [role="alertdialog"], [role="region"][aria-label="Notifications"]';
    expect(await axeViolations(page, OVERLAY_RULES, within)).toEqual([]);
    expect(await axeViolations(page, ['region', 'landmark-unique'])).toEqual([]);
  });
}
