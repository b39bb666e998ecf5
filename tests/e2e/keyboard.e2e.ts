import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './app.fixture';

// The player from the keyboard: its keys, where they do not apply, focus rings and names, and Escape.

const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');
const title = (page: Page) => topLayer(page).getByTestId('now-playing-title');

interface AudioWindow {
  __audioElements?: HTMLAudioElement[];
}

async function watchAudioElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: HTMLAudioElement[] = [];
    (window as AudioWindow).__audioElements = made;
    window.Audio = new Proxy(window.Audio, {
      construct(target, args: [string?], newTarget) {
        const element = Reflect.construct(target, args, newTarget) as HTMLAudioElement;
        made.push(element);
        return element;
      },
    });
  });
}

const audio = (page: Page) =>
  page.evaluate(() => {
    const element = ((window as AudioWindow).__audioElements ?? []).at(-1);
    return { paused: element?.paused ?? true, time: element?.currentTime ?? 0 };
  });

async function openPlayer(page: Page, query = 'ads=fail'): Promise<void> {
  await watchAudioElements(page);
  await gotoApp(page, query);
  await topLayer(page)
    .getByRole('button', { name: /Listen Now/ })
    .click();
  await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
  await expect(title(page)).toHaveText('Brellow Sound 1');
  // The keys of the page itself, with no control focused.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

test.describe('the player from the keyboard', () => {
  test('Space plays and pauses, the arrows seek 5 s, Shift+N and Shift+P change the track', async ({
    page,
    pageErrors,
  }) => {
    await openPlayer(page);
    const controls = topLayer(page).getByRole('group', { name: 'Playback controls' });
    await page.keyboard.press('Space');
    await expect(controls.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect.poll(async () => (await audio(page)).paused).toBe(false);
    await page.keyboard.press('Space');
    await expect(controls.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect.poll(async () => (await audio(page)).paused).toBe(true);

    const before = (await audio(page)).time;
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await audio(page)).time).toBeCloseTo(before + 5, 0);
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await audio(page)).time).toBeCloseTo(before + 10, 0);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await audio(page)).time).toBeCloseTo(before + 5, 0);
    // Never before the start.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await audio(page)).time).toBeCloseTo(0, 0);

    await page.keyboard.press('Shift+N');
    await expect(title(page)).toHaveText('Brellow Sound 2');
    await page.keyboard.press('Shift+P');
    await expect(title(page)).toHaveText('Brellow Sound 1');
    // Without Shift the letters do nothing.
    await page.keyboard.press('n');
    await expect(title(page)).toHaveText('Brellow Sound 1');
    expect(pageErrors).toEqual([]);
  });

  test('the keys leave an open menu or sheet alone; Escape closes the sheet, the menu and the dialog', async ({
    page,
  }) => {
    await openPlayer(page, 'ads=fail&sdk=28');
    const controls = topLayer(page).getByRole('group', { name: 'Playback controls' });

    await controls.getByRole('button', { name: '1.0x' }).click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    await page.keyboard.press('Shift+N');
    await page.keyboard.press('ArrowRight');
    await expect(menu).toBeVisible();
    expect((await audio(page)).time).toBe(0);
    await expect(title(page)).toHaveText('Brellow Sound 1');
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);

    await topLayer(page).getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(sheet).toBeVisible();
    await sheet.getByLabel('Minutes').focus();
    await page.keyboard.press('Shift+N');
    await expect(title(page)).toHaveText('Brellow Sound 1');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // Android 9 answers a set-as choice with a dialog.
    await topLayer(page).getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Incompatible Android version' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Shift+N');
    await expect(title(page)).toHaveText('Brellow Sound 1');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    expect((await audio(page)).paused).toBe(true);
  });

  test('the speed and set-as menus take the focus, move with the arrows and give it back on Escape', async ({
    page,
  }) => {
    await openPlayer(page, 'ads=fail&sdk=29');
    const controls = topLayer(page).getByRole('group', { name: 'Playback controls' });

    const face = controls.getByRole('button', { name: '1.0x speed' });
    await face.focus();
    await page.keyboard.press('Enter');
    // The current speed first, then the next one down.
    await expect(page.getByRole('menuitemradio', { name: '1.0x' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitemradio', { name: '1.25x' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(face).toBeFocused();

    const setAs = topLayer(page).getByRole('button', { name: 'Set as...' });
    await setAs.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Set as' });
    await expect(menu.getByRole('menuitem', { name: 'Set as ringtone' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem', { name: 'Set as notification' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(setAs).toBeFocused();
  });

  test('every control of the player has a name and a visible focus ring', async ({ page }) => {
    await openPlayer(page);
    const seen: { name: string; ring: boolean }[] = [];
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return null;
        const labelledBy = element.getAttribute('aria-labelledby');
        const name =
          element.getAttribute('aria-label') ??
          (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
          element.textContent ??
          '';
        // The slider's ring is drawn on its thumb, around the focused input.
        const drawn = element.matches('input[type="range"]') ? element.parentElement : element;
        const style = drawn ? getComputedStyle(drawn) : null;
        const ring =
          !!style &&
          ((style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) ||
            style.boxShadow !== 'none');
        return { name: name.trim(), ring, key: element.outerHTML.slice(0, 80) };
      });
      if (!focused) continue;
      if (seen.some((entry) => entry.name === focused.name)) break;
      seen.push({ name: focused.name, ring: focused.ring });
    }
    expect(seen.map((entry) => entry.name)).toEqual(
      expect.arrayContaining([
        'Back',
        'Set as...',
        'About',
        'Position',
        'Previous',
        'Play',
        'Next',
        'Track list',
      ]),
    );
    for (const entry of seen) {
      expect(entry.name, JSON.stringify(seen)).not.toBe('');
      expect(entry.ring, entry.name).toBe(true);
    }
  });

  test('the track-list toggle says whether the list is out; unfolding takes the focus to the current row and Escape brings it back', async ({
    page,
  }) => {
    await openPlayer(page);
    const controls = topLayer(page).getByRole('group', { name: 'Playback controls' });
    const toggle = controls.getByRole('button', { name: 'Track list' });
    const list = topLayer(page).getByRole('list', { name: 'Tracks' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // Folded, the list is hidden from assistive technology: found by its label.
    const listId = await topLayer(page).locator('ul[aria-label="Tracks"]').getAttribute('id');
    expect(listId).toBeTruthy();
    await expect(toggle).toHaveAttribute('aria-controls', listId!);

    await page.keyboard.press('Shift+N');
    await expect(title(page)).toHaveText('Brellow Sound 2');
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const current = list.getByRole('button', { name: 'Brellow Sound 2 - Morvane Apps' });
    await expect(current).toBeFocused();
    await expect(current).toHaveAttribute('aria-current', 'true');
    await expect(list.locator('[aria-current]')).toHaveCount(1);
    await page.keyboard.press('Tab');
    await expect(list.getByRole('button', { name: 'Brellow Sound 3 - Morvane Apps' })).toBeFocused();
    // The rows follow the controls: back from the first row is the last control, the sleep timer.
    await list.getByRole('button', { name: 'Brellow Sound 1 - Morvane Apps' }).focus();
    await page.keyboard.press('Shift+Tab');
    await expect(controls.getByRole('button', { name: 'Track list' })).not.toBeFocused();
    await expect(topLayer(page).getByRole('button', { name: 'Sleep timer' })).toBeFocused();

    await current.focus();
    await page.keyboard.press('Escape');
    await expect(toggle).toBeFocused();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(topLayer(page).getByTestId('track-list-panel')).toHaveAttribute('data-status', 'dismissed');
    // Space presses the focused toggle rather than playing, and the toggle folds the list it opened.
    await page.keyboard.press('Space');
    await expect(current).toBeFocused();
    await expect(topLayer(page).getByTestId('track-list-panel')).toHaveAttribute('data-status', 'completed');
    await toggle.focus();
    await page.keyboard.press('Space');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(toggle).toBeFocused();
    expect((await audio(page)).paused).toBe(true);
  });

  test('the dashboard under the player is out of reach of the keys and of assistive technology until Back', async ({
    page,
  }) => {
    await openPlayer(page);
    const listenNow = page.getByRole('button', { name: /Listen Now/ });
    await expect(listenNow).toHaveCount(0);
    const inDashboard = () =>
      page.evaluate(() => !!document.activeElement?.closest('[data-page-layer][data-page-key="0"]'));
    // Round the whole page, past its end and back to its start.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      expect(await inDashboard(), `after ${i + 1} Tabs`).toBe(false);
    }
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await inDashboard()).toBe(false);
    }

    await topLayer(page).getByRole('button', { name: 'Back' }).click();
    await expect(topLayer(page)).toHaveAttribute('data-page-key', '0');
    await expect(listenNow).toHaveCount(1);
    await expect(listenNow).toBeVisible();
    await listenNow.focus();
    await page.keyboard.press('Tab');
    expect(await inDashboard()).toBe(true);
  });
});
