/*
 * Drives the whole app by keyboard and pointer and checks what assistive technology depends on:
 * where focus lands, which names the cards have and how much moves under reduced motion. Pages are
 * stacked as layers, so the tests look for controls in the top layer and read focus from the
 * document itself. Focus and layers change some time after a key press or click, so those checks
 * are polled or retried.
 */
import type { Page } from '@playwright/test';

import { axeViolations, expect, gotoApp, tapDashboardCard, test } from './app.fixture';

// Where the keyboard goes as pages change and ads come and go, what the dashboard's cards are called, and
// the checks of axe-core on the first page.

const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
/**
 * A locator is resolved anew at each use, so the same one follows whichever layer is on top after
 * a page change.
 */
const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');
const focused = (page: Page) => page.locator(':focus');

/** The page title the focus is on, or null when it is elsewhere. */
const focusedTitle = (page: Page) =>
  page.evaluate(() => {
    // Only a focused h1 counts, and its layer's route is returned too, so the title of another
    // page cannot pass for the expected one.
    const element = document.activeElement;
    if (!element?.matches('h1')) return null;
    return {
      text: element.textContent,
      route: element.closest<HTMLElement>('[data-page-layer]')?.dataset.route ?? null,
    };
  });

test.describe('focus on a page change', () => {
  test('opening a page puts the focus on its title; Back puts it back on what opened the page', async ({
    page,
    pageErrors,
  }) => {
    await gotoApp(page, 'ads=fail');
    const listenNow = topLayer(page).getByRole('button', { name: /Listen Now/ });
    await listenNow.focus();
    await page.keyboard.press('Enter');
    await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
    await expect.poll(() => focusedTitle(page)).toEqual({ text: 'Brellow Sounds', route: PLAYER });

    await page.goBack();
    // Waits until the page being left has been removed, so that just the dashboard's layer
    // remains.
    await expect(page.locator('[data-page-layer]')).toHaveCount(1);
    await expect(listenNow).toBeFocused();

    // A page whose code loads on its first opening: the focus waits for its title.
    const about = topLayer(page).getByRole('button', { name: 'About' });
    await about.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedTitle(page)).toEqual({ text: 'About', route: '/about' });
    // The keyboard goes on from the title, in the app bar's order.
    await page.keyboard.press('Tab');
    await expect(focused(page)).toHaveAccessibleName('About');
    // The title is no stop of the keys: the one before About is Back.
    await page.keyboard.press('Shift+Tab');
    await expect(focused(page)).toHaveAccessibleName('Back');
    await page.keyboard.press('Enter');
    await expect(about).toBeFocused();

    await tapDashboardCard(page, /Privacy Policy/);
    await expect.poll(() => focusedTitle(page)).toMatchObject({ text: 'Privacy Policy' });
    expect(pageErrors).toEqual([]);
  });

  test('the page under an interstitial is inert; closing the ad puts the focus on the page it opens', async ({
    page,
    consoleLines,
  }) => {
    await gotoApp(page);
    // The ad must have loaded before the click, since the rest of the test relies on the click
    // bringing it up.
    await expect.poll(() => consoleLines.some((l) => l.includes('Interstitial Ad: loaded'))).toBe(true);
    await topLayer(page)
      .getByRole('button', { name: /Listen Now/ })
      .click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await expect(ad.getByRole('button', { name: 'Close' })).toBeFocused();
    // closest starts at the element itself, so inert on the root or on an ancestor counts.
    expect(await page.locator('#root').evaluate((root) => root.closest('[inert]') !== null)).toBe(true);

    await ad.getByRole('button', { name: 'Close' }).click();
    await expect(topLayer(page)).toHaveAttribute('data-route', PLAYER);
    // Focus goes to the new page's title, not back to the card that was clicked before the ad.
    await expect.poll(() => focusedTitle(page)).toEqual({ text: 'Brellow Sounds', route: PLAYER });
    expect(await page.locator('#root').evaluate((root) => root.closest('[inert]') !== null)).toBe(false);
  });
});

test('the dashboard: each card is named by its visible text, and axe finds no fault of names or landmarks', async ({
  page,
}) => {
  await gotoApp(page, 'ads=fail');
  const cards = topLayer(page).getByTestId('dashboard-card');
  // The axe run examines the page as it stands, so a card has to be there first.
  await expect(cards.first()).toBeVisible();
  await expect(cards.first()).toHaveAccessibleName('Brellow Sounds Listen Now');
  // The name must have a title before the fixed ending: "Chess Free in the google play store"
  // matches, while the ending alone does not.
  await expect(cards.nth(1)).toHaveAccessibleName(/^\S.* Free in the google play store$/);
  expect(
    await axeViolations(page, [
      'label-content-name-mismatch',
      'button-name',
      'page-has-heading-one',
      'landmark-unique',
      'region',
    ]),
  ).toEqual([]);
});

test('with reduced motion the frame moves nothing: a new page only fades in, the bars and cards change at once', async ({
  page,
}) => {
  // Set before the app loads, so the preference already holds when the first page is drawn.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await gotoApp(page, 'ads=fail');
  const durations = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((element) => getComputedStyle(element).transitionDuration);
  // The computed value lists one duration per transition: "0s, 0s" passes, "0s, 0.2s" does not.
  expect(await durations('[data-testid="dashboard-header"]')).toMatch(/^0s(, 0s)*$/);
  // The card's press shade, drawn on its ::after.
  expect(
    await page
      .getByTestId('dashboard-card')
      .first()
      .evaluate((card) => getComputedStyle(card, '::after').transitionDuration),
  ).toMatch(/^0s(, 0s)*$/);

  await topLayer(page).getByRole('button', { name: 'About' }).click();
  const layer = page.locator('[data-page-layer][data-route="/about"]');
  await expect(layer).toBeAttached();
  const animations = await layer.evaluate((element) =>
    element.getAnimations().map((animation) => {
      // Each keyframe also carries bookkeeping keys. Dropping them leaves the animated CSS
      // properties, so frames holding offset, easing and opacity reduce to just opacity, and the
      // set removes repeats across frames.
      const effect = animation.effect as KeyframeEffect;
      return {
        duration: Number(effect.getTiming().duration),
        properties: [...new Set(effect.getKeyframes().flatMap((frame) => Object.keys(frame)))].filter(
          (key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key),
        ),
      };
    }),
  );
  for (const animation of animations) {
    expect(animation.properties).toEqual(['opacity']);
    expect(animation.duration).toBeLessThanOrEqual(150);
  }
  await expect(topLayer(page).getByTestId('page-app-bar')).toHaveCSS('transition-duration', '0s');
});
