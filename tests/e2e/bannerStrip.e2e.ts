import { expect, gotoApp, tapDashboardCard, test } from './app.fixture';

// The hairline on top of the banner strip is half a logical pixel thick at every pixel ratio.

for (const deviceScaleFactor of [2, 2.625]) {
  test.describe(`at a device pixel ratio of ${deviceScaleFactor}`, () => {
    test.use({ deviceScaleFactor });

    test('the top line of the banner strip covers half a logical pixel of device rows', async ({ page }) => {
      // Test interstitials fail to load, so the page opens at once.
      await gotoApp(page, 'ads=fail');
      // The privacy policy has a plain background and keeps its text 16 px from the frame's sides, so in
      // the columns measured the line is the only ink at the strip's top.
      await tapDashboardCard(page, 'Privacy Policy');
      const topLayer = page.locator('[data-page-layer][data-top="true"]');
      await expect(topLayer).toHaveAttribute('data-route', '/custompage_1618766598_8f8668737f');
      // Measured once the frame shows the page: a frame with a page drawn is a layer of its own, laid out to
      // whole device pixels, and the strip's line must not lose a row under it.
      const policy = page.frameLocator('[data-page-layer][data-top="true"] iframe').frameLocator('iframe');
      await expect(policy.locator('main')).toBeVisible();
      await policy.locator('html').evaluate(() => document.fonts.ready.then(() => undefined));
      await topLayer.evaluate((el) =>
        Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)),
      );
      const strip = topLayer.getByRole('complementary', { name: 'Advertisement' });
      await expect(strip.getByText('Test ad')).toBeVisible();
      const { top, bannerLeft } = await strip.evaluate((el) => ({
        top: el.getBoundingClientRect().top,
        bannerLeft: el.firstElementChild!.getBoundingClientRect().left,
      }));
      // The columns measured lie left of the banner.
      expect(bannerLeft).toBeGreaterThan(16);

      const shot = (await page.screenshot({ scale: 'device' })).toString('base64');
      // The strip's space below the line shows the page's background: the darkness of each device row
      // against it, summed over the rows around the strip's top edge, is the line's thickness.
      const thickness = await page.evaluate(
        async ({ shot, top, dpr }) => {
          const image = new Image();
          image.src = `data:image/png;base64,${shot}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d', { willReadFrequently: true })!;
          context.drawImage(image, 0, 0);
          const green = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[1]!;
          const reference = Math.round((top + 8) * dpr);
          const first = Math.floor((top - 1) * dpr);
          const sums = [];
          for (let column = 2; column < 15; column++) {
            const x = Math.round(column * dpr);
            let sum = 0;
            for (let y = first; y < first + Math.ceil(4 * dpr); y++) {
              sum += Math.max(0, 1 - green(x, y) / green(x, reference));
            }
            sums.push(sum);
          }
          return sums.reduce((a, b) => a + b, 0) / sums.length;
        },
        { shot, top, dpr: deviceScaleFactor },
      );
      expect(thickness).toBeGreaterThan(deviceScaleFactor / 2 - 0.25);
      expect(thickness).toBeLessThan(deviceScaleFactor / 2 + 0.25);
    });
  });
}

// The toolkit's distance of a snack bar from the bottom of the window: 8 px on a phone, 24 from 600 px.
for (const [width, gap] of [
  [412, 8],
  [1280, 24],
] as const) {
  test(`a snack bar sits ${gap} px above the banner strip at ${width} px, not over the banner`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 915 });
    await gotoApp(page, { ads: 'fail', sdk: '29' });
    const topLayer = page.locator('[data-page-layer][data-top="true"]');
    await topLayer.getByRole('button', { name: /Listen Now/ }).click();
    await expect(topLayer.getByTestId('now-playing-title')).toHaveText('Brellow Sound 1');
    const strip = topLayer.getByRole('complementary', { name: 'Advertisement' });
    await expect(strip.getByText('Test ad')).toBeVisible();

    await topLayer.getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    const bar = page.getByRole('status').filter({ hasText: 'Ringtone set' });
    await expect(bar).toBeVisible();
    // Measured once the bar has grown to its full size.
    await bar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const stripTop = (await strip.boundingBox())!.y;
    const barBox = (await bar.boundingBox())!;
    expect(stripTop - (barBox.y + barBox.height)).toBeCloseTo(gap, 0);
  });
}
