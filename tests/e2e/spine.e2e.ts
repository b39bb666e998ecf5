/*
 * Checks the app's shell in a real browser: page stacking, focus, app bar colours and the
 * reporting of uncaught errors. Navigation is judged by the number of page layers and the route of
 * the top one. The crash tests raise errors inside the page under unique messages, then pick the
 * matching reports out through `crashReports`. One of them holds the SDK chunk back, so it opens
 * the page with `page.goto` and waits for the chunk's request before raising anything.
 */
import { expect, tapDashboardCard, test } from './app.fixture';

const DASHBOARD = '/dashboard_1618763810_02e4a3ea78';

test.describe('root app and navigation', () => {
  test('starts on the dashboard with the quoted app name as title', async ({ page, gotoApp }) => {
    await gotoApp(page);
    await expect(page).toHaveTitle('"Brellow Sounds"');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await expect(page.locator('[data-page-layer][data-top="true"]')).toHaveAttribute('data-route', DASHBOARD);
  });

  test('About stacks about pages, and back (in-app and browser) pops them', async ({ page, gotoApp }) => {
    await gotoApp(page);
    // A locator is resolved anew at each use, so `top` follows whichever layer is on top as pages
    // are pushed and popped.
    const top = page.locator('[data-page-layer][data-top="true"]');
    await top.getByRole('button', { name: 'About' }).click();
    await expect(top).toHaveAttribute('data-route', '/about');
    await expect(page.locator('[data-page-layer]')).toHaveCount(2);
    await expect(top.getByRole('button', { name: 'Back' })).toBeVisible();

    await top.getByRole('button', { name: 'About' }).click();
    // Both about pages have the same route, so the layer count is what proves that a second one
    // was stacked. Over the test it goes 2, 3, 2, 1.
    await expect(page.locator('[data-page-layer]')).toHaveCount(3);
    await expect(top).toHaveAttribute('data-route', '/about');

    await top.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-page-layer]')).toHaveCount(2);
    await page.goBack();
    await expect(page.locator('[data-page-layer]')).toHaveCount(1);
    await expect(top).toHaveAttribute('data-route', DASHBOARD);
    // The dashboard shows no back button.
    await expect(top.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('with the keyboard, back (in-app and browser) returns the focus to where it was left', async ({
    page,
    gotoApp,
  }) => {
    await gotoApp(page);
    const top = page.locator('[data-page-layer][data-top="true"]');
    // Built on `top`, so this too means the About button of the current top layer. It stands for
    // the dashboard's button again only once the dashboard is back on top, which is why the route
    // is checked before the final focus assertion.
    const dashboardAbout = top.getByRole('button', { name: 'About' });
    // Focusing and pressing Enter, instead of clicking, leaves a known element focused when the
    // page changes, and that is the element the focus must return to.
    await dashboardAbout.focus();
    await page.keyboard.press('Enter');
    await expect(top).toHaveAttribute('data-route', '/about');
    await top.getByRole('button', { name: 'About' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-page-layer]')).toHaveCount(3);

    await top.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-page-layer]')).toHaveCount(2);
    await expect(top.getByRole('button', { name: 'About' })).toBeFocused();
    await page.goBack();
    await expect(top).toHaveAttribute('data-route', DASHBOARD);
    await expect(dashboardAbout).toBeFocused();
  });

  test('the about page keeps the default app bar in the primary colour', async ({ page, gotoApp }) => {
    await gotoApp(page);
    const top = page.locator('[data-page-layer][data-top="true"]');
    await top.getByRole('button', { name: 'About' }).click();
    // The computed style is compared, so the colour has to be given in `rgb()` form.
    await expect(top.getByTestId('page-app-bar')).toHaveCSS('background-color', 'rgb(32, 97, 80)');
  });
});

test.describe('crash reporting', () => {
  for (const kind of ['timer', 'promise'] as const) {
    test(`an error from a ${kind} reaches the sink with release, user and tags`, async ({
      page,
      gotoApp,
      crashReports,
    }) => {
      await gotoApp(page);
      // The time and random number keep the message unique, so the exact match below can't pick up
      // a report from another test or an earlier run.
      const message = `e2e ${kind} failure ${Date.now()}-${Math.random()}`;
      // The scope (user, tags) is configured in the same turn in which crash reporting finishes starting,
      // before the first page is drawn: once the page shows, every report carries it.
      await page.evaluate(
        ([k, m]) => {
          if (k === 'timer') {
            // Throwing from a timer makes the error uncaught in the page. Thrown directly in this
            // callback, it would reject `page.evaluate` and fail the test instead.
            setTimeout(() => {
              throw new Error(m);
            }, 0);
          } else {
            // Neither returned nor awaited, since a returned promise would hand its rejection to
            // `page.evaluate` and it would no longer be unhandled.
            void Promise.reject(new Error(m));
          }
        },
        [kind, message] as const,
      );
      const [report] = await crashReports((r) => r.value === message);
      expect(report).toMatchObject({
        release: 'vur.izozodadovu.brellowsounds+1.4+1010@2.0.0',
        userId: '5937',
        tags: {
          builderVersion: '2.0.0',
          appId: 'vur.izozodadovu.brellowsounds',
          appVersion: '1.4',
          versionCode: '1010',
        },
        type: 'Error',
      });
    });
  }
});

test.describe('crash reporting while it starts', () => {
  const unique = () => `${Date.now()}-${Math.random()}`;

  test('errors raised while the crash-reporting chunk is still loading are reported, and the app starts after it', async ({
    page,
    crashReports,
  }) => {
    // The crash-reporting SDK is held back until both errors have happened.
    let release: () => void = () => {};
    // The promise executor runs at once, so `release` already holds the real resolver when this
    // statement ends; the empty function before it only gives the variable an initial value.
    const released = new Promise<void>((resolve) => (release = resolve));
    let requested: () => void = () => {};
    const sdkRequested = new Promise<void>((resolve) => (requested = resolve));
    // Must be registered before the page is opened, or the chunk could load unhindered. The
    // pattern leaves the part after "sentrySdk-" open, and the request stays pending until
    // `release` is called.
    await page.route(/\/assets\/sentrySdk-[^/]*\.js$/, async (route) => {
      requested();
      await released;
      await route.continue();
    });
    const thrown = `e2e early throw ${unique()}`;
    const rejected = `e2e early rejection ${unique()}`;
    await page.goto('/');
    // From here the page has asked for the SDK but can't have received it, which places both
    // errors inside the loading window.
    await sdkRequested;
    await page.evaluate(
      ([t, r]) =>
        new Promise<void>((done) => {
          setTimeout(() => {
            throw new Error(t);
          }, 0);
          // A separate timer, because the throw above ends its own callback. `done` is called from
          // yet another timer, so `evaluate` returns only after both callbacks have run.
          setTimeout(() => {
            void Promise.reject(new Error(r));
            setTimeout(done, 0);
          }, 0);
        }),
      [thrown, rejected] as const,
    );
    // The app runner runs only once crash reporting is initialised.
    await expect(page.locator('[data-page-layer]')).toHaveCount(0);
    release();
    await expect(page.locator('[data-page-layer]').first()).toBeAttached();
    for (const value of [thrown, rejected]) {
      const [report] = await crashReports((r) => r.value === value);
      expect(report).toMatchObject({ type: 'Error', userId: '5937', tags: { appVersion: '1.4' } });
    }
  });

  test('two uncaught errors of one task both reach the sink, each once', async ({
    page,
    gotoApp,
    crashReports,
  }) => {
    await gotoApp(page);
    const id = unique();
    // Letters a to d tell the four errors apart, and the shared id ties them to this run.
    const names = ['a', 'b', 'c', 'd'].map((n) => `e2e same task ${n} ${id}`);
    await page.evaluate(([a, b, c, d]) => {
      // A timer's throw and a rejection started in the same task ...
      setTimeout(() => {
        throw new Error(a);
      }, 0);
      void Promise.reject(new Error(b));
      // ... and a rejection and a throw inside one timer callback.
      setTimeout(() => {
        void Promise.reject(new Error(c));
        // The throw has to come last, as nothing after it in this callback would run.
        throw new Error(d);
      }, 0);
    }, names);
    const all = await crashReports((r) => names.includes(r.value ?? ''), { atLeast: names.length });
    // One more report after them: by the time it arrives, a second copy of any of the four would have too.
    const marker = `e2e same task marker ${id}`;
    await page.evaluate((m) => {
      setTimeout(() => {
        throw new Error(m);
      }, 0);
    }, marker);
    await crashReports((r) => r.value === marker);
    // With a minimum of zero this asks for whatever has arrived by now, without requiring a count.
    const after = await crashReports((r) => names.includes(r.value ?? ''), { atLeast: 0 });
    // Both lists are sorted because the order of arrival isn't part of the check. Comparing whole
    // lists exposes duplicates: a second report of "a" would make five entries against four names.
    expect(after.map((r) => r.value).sort()).toEqual([...names].sort());
    expect(all).toHaveLength(names.length);
  });
});

test.describe('page themes', () => {
  // The dashboard and the player have the brown app bar of their page themes; the custom page and the
  // about page keep the default one in the primary colour.
  const cases = [
    { card: /Listen Now/, route: '/audioplayer_1618763967_d37cc5a6ea', colour: 'rgb(103, 38, 11)' },
    { card: /Privacy Policy/, route: '/custompage_1618766598_8f8668737f', colour: 'rgb(32, 97, 80)' },
  ];
  for (const { card, route, colour } of cases) {
    test(`${route} has an app bar in ${colour}`, async ({ page, gotoApp }) => {
      await gotoApp(page, { ads: 'fail' });
      const top = page.locator('[data-page-layer][data-top="true"]');
      // Confirms the brown bar before leaving the dashboard, so the custom page's case shows a
      // real change of colour from one page to the next.
      await expect(top.getByTestId('dashboard-toolbar')).toHaveCSS('background-color', 'rgb(103, 38, 11)');
      await tapDashboardCard(page, card);
      // The route is awaited first, so the colour below is read from the opened page and not from
      // the one being left.
      await expect(top).toHaveAttribute('data-route', route);
      await expect(top.getByTestId('page-app-bar')).toHaveCSS('background-color', colour);
      await expect(top.getByRole('button', { name: 'Back' })).toBeVisible();
    });
  }
});
