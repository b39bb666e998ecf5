import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';

import { expect, gotoApp, simulatorCalls, test } from './app.fixture';

// Setting the current track as ringtone, notification or alarm from the player's app bar, on a simulated
// Android device (its version and the ringtone setter's answer come from the query), and the file a plain
// browser saves instead.

const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
const FIRST_TRACK = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621934369605.mp3';
const ERROR_TEXT = 'Error. Something went wrong';

type Kind = 'ringtone' | 'notification' | 'alarm';
const KINDS: readonly Kind[] = ['ringtone', 'notification', 'alarm'];
const capitalised = (kind: Kind) => `${kind[0]!.toUpperCase()}${kind.slice(1)}`;

const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');
const snackbars = (page: Page) => page.getByRole('status');

/** Opens the player from the dashboard card; test interstitials fail, so none stands in the way. */
async function openPlayer(page: Page, query: Record<string, string>): Promise<void> {
  await gotoApp(page, { ads: 'fail', ...query });
  await topLayer(page)
    .getByRole('button', { name: /Listen Now/ })
    .click();
  await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
  await expect(topLayer(page).getByTestId('now-playing-title')).toHaveText('Brellow Sound 1');
}

async function chooseKind(page: Page, kind: Kind): Promise<void> {
  await topLayer(page).getByRole('button', { name: 'Set as...' }).click();
  // The menu belongs to the app bar's region of the page.
  const menu = topLayer(page).getByRole('banner').getByRole('menu', { name: 'Set as' });
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Set as ringtone',
    'Set as notification',
    'Set as alarm',
  ]);
  await menu.getByRole('menuitem', { name: `Set as ${kind}` }).click();
  await expect(menu).toHaveCount(0);
}

type Outcome =
  | { readonly dialog: string }
  | { readonly snackbar: string; readonly error: boolean; readonly log: string | null }
  | { readonly silent: true };

interface Case {
  readonly name: string;
  readonly query: Record<string, string>;
  readonly kind: Kind;
  readonly outcome: Outcome;
}

const CASES: readonly Case[] = [
  ...KINDS.map<Case>((kind) => ({
    name: `Android 9 refuses the ${kind} with the version dialog`,
    query: { sdk: '28' },
    kind,
    outcome: { dialog: `To set audio as ${kind}, Android version 10 or newer is required.` },
  })),
  ...KINDS.map<Case>((kind) => ({
    name: `Android 10 sets the ${kind}`,
    query: { sdk: '29' },
    kind,
    outcome: { snackbar: `${capitalised(kind)} set`, error: false, log: null },
  })),
  {
    name: 'an empty result is an error',
    query: { sdk: '29', ringtone: 'text:' },
    kind: 'notification',
    outcome: { snackbar: ERROR_TEXT, error: true, log: 'Ringtone not set. setRingtone() result: ' },
  },
  {
    name: 'a missing WRITE_SETTINGS grant ends silently',
    query: { sdk: '29', ringtone: 'write-settings' },
    kind: 'ringtone',
    outcome: { silent: true },
  },
  {
    name: 'another platform error is reported with its message',
    query: { sdk: '29', ringtone: 'platform:No media store' },
    kind: 'alarm',
    outcome: { snackbar: ERROR_TEXT, error: true, log: 'Ringtone set exception: No media store' },
  },
  {
    name: 'any other error is reported with its text',
    query: { sdk: '29', ringtone: 'error:Download failed' },
    kind: 'ringtone',
    outcome: { snackbar: ERROR_TEXT, error: true, log: 'Ringtone set exception: Error: Download failed' },
  },
];

test.describe('set as ringtone, notification or alarm on a simulated Android device', () => {
  for (const { name, query, kind, outcome } of CASES) {
    test(name, async ({ page, consoleLines, consoleErrors, pageErrors }) => {
      await openPlayer(page, query);
      await chooseKind(page, kind);
      const ringtoneLines = () => consoleLines.filter((line) => line.startsWith('Ringtone'));

      if ('dialog' in outcome) {
        const dialog = page.getByRole('alertdialog', { name: 'Incompatible Android version' });
        await expect(dialog.getByText(outcome.dialog, { exact: true })).toBeVisible();
        await expect(dialog.getByText('This device is running Android 9.', { exact: true })).toBeVisible();
        await dialog.getByRole('button', { name: 'OK' }).click();
        await expect(dialog).toHaveCount(0);
        expect(await simulatorCalls(page, 'ringtone')).toEqual([]);
        await expect(snackbars(page)).toHaveCount(0);
        expect(ringtoneLines()).toEqual([]);
        expect([...consoleErrors, ...pageErrors.map(String)]).toEqual([]);
        return;
      }

      const op = `set${capitalised(kind)}FromAsset`;
      await expect.poll(() => simulatorCalls(page, 'ringtone')).toEqual([{ op, source: FIRST_TRACK }]);
      if ('silent' in outcome) {
        // Give a message that should not come the time it would take to show.
        await page.waitForTimeout(750);
        await expect(snackbars(page)).toHaveCount(0);
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        expect(ringtoneLines()).toEqual([]);
        expect([...consoleErrors, ...pageErrors.map(String)]).toEqual([]);
        return;
      }
      const bar = snackbars(page).filter({ hasText: outcome.snackbar });
      await expect(bar).toBeVisible();
      await expect(bar).toHaveAttribute('data-snackbar-style', outcome.error ? 'error' : 'default');
      expect(ringtoneLines()).toEqual(outcome.log === null ? [] : [outcome.log]);
      expect([...consoleErrors, ...pageErrors.map(String)]).toEqual([]);
    });
  }

  test('asks for the device afresh for every request, and answers each one', async ({ page }) => {
    await openPlayer(page, { sdk: '29' });
    const before = (await simulatorCalls(page, 'device')).length;
    await chooseKind(page, 'alarm');
    await chooseKind(page, 'ringtone');
    await expect(snackbars(page).filter({ hasText: 'Alarm set' })).toBeVisible();
    await expect(snackbars(page).filter({ hasText: 'Ringtone set' })).toBeVisible({ timeout: 10_000 });
    expect((await simulatorCalls(page, 'device')).length - before).toBe(2);
  });
});

test.describe('set as in a plain browser', () => {
  test('saves the track to the downloads as "<title>.mp3" and says so', async ({ page }) => {
    await openPlayer(page, {});
    const download = page.waitForEvent('download');
    await chooseKind(page, 'ringtone');
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Brellow Sound 1.mp3');
    const path = await saved.path();
    const [bytes, shipped] = await Promise.all([
      readFile(path),
      readFile(new URL(`../../public/${FIRST_TRACK}`, import.meta.url)),
    ]);
    expect(bytes.length).toBeGreaterThan(1000);
    expect(bytes.equals(shipped)).toBe(true);
    await expect(snackbars(page).filter({ hasText: 'Saved Brellow Sound 1.mp3' })).toBeVisible();
    await expect(page.getByText(/set$/)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
