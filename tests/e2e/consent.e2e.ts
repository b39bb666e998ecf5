import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, gotoApp, tapDashboardCard, simulatorCalls, test } from './app.fixture';

// Ad consent on a simulated Android device: the consent SDK is asked before any ad is requested, its form
// comes when consent is required, and the about page offers privacy options where they are required.

function developmentSetting(name: string): string {
  const text = readFileSync(new URL('../../.env.development', import.meta.url), 'utf8');
  const line = text.split(/\r?\n/).find((l) => l.startsWith(`${name}=`));
  if (!line) throw new Error(`.env.development sets no ${name}`);
  return line.slice(name.length + 1).trim();
}

const BANNER_UNIT = developmentSetting('VITE_ADMOB_BANNER_ID');
const DASHBOARD = '/dashboard_1618763810_02e4a3ea78';
const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
const ABOUT = '/about';

const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'This app asks for your consent' });
const privacyForm = (page: Page) => page.getByRole('dialog', { name: 'Privacy options' });
const bannerStrip = (page: Page) => topLayer(page).getByRole('complementary', { name: 'Advertisement' });

/** The ad SDK calls that request an ad: interstitial loads and banner views. */
async function adRequests(page: Page): Promise<string[]> {
  return (await simulatorCalls(page, 'ads'))
    .map((c) => (c as { call: string }).call)
    .filter((call) => call === 'loadInterstitial' || call === 'bannerView');
}

const countLines = (lines: readonly string[], prefix: string) =>
  lines.filter((l) => l.startsWith(prefix)).length;

async function expectTop(page: Page, route: string): Promise<void> {
  await expect(topLayer(page)).toHaveAttribute('data-route', route);
}

async function expectBanner(page: Page): Promise<void> {
  const banner = bannerStrip(page).locator(`[data-ad-unit-id="${BANNER_UNIT}"]`);
  await expect(banner).toHaveText('Test ad');
}

async function openAbout(page: Page): Promise<void> {
  await topLayer(page).getByRole('button', { name: 'About' }).click();
  await expectTop(page, ABOUT);
  await expect(topLayer(page).getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible();
}

test.describe('ad consent', () => {
  test('when consent is required, its form comes before any ad request; the answer lets ads load and is kept', async ({
    page,
    consoleLines,
    consoleErrors,
    pageErrors,
  }) => {
    await gotoApp(page, 'sdk=33&consent=required');
    const form = consentForm(page);
    await expect(form).toBeVisible();
    await expect(form.getByRole('button', { name: 'Consent', exact: true })).toBeFocused();
    // The app is up behind the form, keeping the banner's room, and has requested no ad.
    await expectTop(page, DASHBOARD);
    const room = topLayer(page).getByTestId('banner-awaiting-consent');
    await expect(room).toBeVisible();
    expect(await room.boundingBox()).toMatchObject({ width: 320, height: 50 });
    expect(await adRequests(page)).toEqual([]);

    // Declining personalised ads still lets ads be requested: the SDK then limits them.
    await form.getByRole('button', { name: 'Do not consent' }).click();
    await expect(form).toHaveCount(0);
    await expectBanner(page);
    await expect
      .poll(() => countLines(consoleLines, 'Admob Interstitial Ad: loaded'))
      .toBeGreaterThanOrEqual(1);
    expect(await simulatorCalls(page, 'consent')).toEqual([
      { op: 'requestConsentInfo', status: 'REQUIRED' },
      { op: 'showConsentForm', shown: true },
      { op: 'consentChoice', choice: 'do-not-consent' },
    ]);

    // The next start knows the answer: no form, and ads at once.
    await gotoApp(page, 'sdk=33&consent=required');
    await expectBanner(page);
    await expect(consentForm(page)).toHaveCount(0);
    expect(await simulatorCalls(page, 'consent')).toEqual([{ op: 'requestConsentInfo', status: 'OBTAINED' }]);
    expect(consoleErrors).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('where they are required, the about page offers privacy options, which change the answer', async ({
    page,
  }) => {
    await gotoApp(page, 'sdk=33&consent=required');
    await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await openAbout(page);
    const entry = topLayer(page).getByRole('button', { name: 'Privacy options' });
    await entry.focus();
    await page.keyboard.press('Enter');
    const form = privacyForm(page);
    await expect(form).toBeVisible();
    await expect(entry).toBeDisabled();
    await form.getByRole('button', { name: 'Do not consent' }).click();
    await expect(form).toHaveCount(0);
    await expect(entry).toBeEnabled();
    expect((await simulatorCalls(page, 'consent')).slice(-3)).toEqual([
      { op: 'consentChoice', choice: 'consent' },
      { op: 'showPrivacyOptionsForm' },
      { op: 'consentChoice', choice: 'do-not-consent' },
    ]);
  });

  for (const c of [
    { consent: 'not-required', ads: true, log: 'Ad consent: NOT_REQUIRED, ads may be requested' },
    // Nothing is known about the user's choice: no ad is requested in this run.
    { consent: 'error', ads: false, log: 'Ad consent: the consent information could not be requested' },
  ] as const) {
    test(`consent=${c.consent}: no form, ${c.ads ? 'ads as usual' : 'no ad requests'}, no privacy options`, async ({
      page,
      consoleLines,
      consoleErrors,
      pageErrors,
    }) => {
      await gotoApp(page, `sdk=33&consent=${c.consent}`);
      await expect.poll(() => countLines(consoleLines, c.log)).toBe(1);
      await expect(
        page.getByRole('dialog', { name: /consent|privacy/i }),
        'no consent form is shown',
      ).toHaveCount(0);
      if (c.ads) {
        await expectBanner(page);
        await expect
          .poll(() => countLines(consoleLines, 'Admob Interstitial Ad: loaded'))
          .toBeGreaterThanOrEqual(1);
      } else {
        await expect
          .poll(() => countLines(consoleLines, 'Admob Interstitial Ad: failedToLoad'))
          .toBeGreaterThanOrEqual(1);
        await expect(bannerStrip(page)).toHaveCount(0);
        // The opening tries a load again, which is refused as well; the page opens at once.
        await tapDashboardCard(page, /Listen Now/);
        await expectTop(page, PLAYER);
        await expect(bannerStrip(page)).toHaveCount(0);
        await expect
          .poll(() => countLines(consoleLines, 'Admob Interstitial Ad: failedToLoad'))
          .toBeGreaterThanOrEqual(2);
        expect(await adRequests(page)).toEqual([]);
      }
      await openAbout(page);
      await expect(topLayer(page).getByRole('button', { name: 'Privacy options' })).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }
});
