import { readFileSync } from 'node:fs';

import type { Frame, Locator, Page } from '@playwright/test';

import {
  expect,
  expectOpensInBrowser,
  gotoApp,
  pagesAtRest,
  tapDashboardCard,
  simulatorCalls,
  test,
} from './app.fixture';

// The about page and the custom HTML page with its in-app links.

function developmentSetting(name: string): string {
  const text = readFileSync(new URL('../../.env.development', import.meta.url), 'utf8');
  const line = text.split(/\r?\n/).find((l) => l.startsWith(`${name}=`));
  if (!line) throw new Error(`.env.development sets no ${name}`);
  return line.slice(name.length + 1).trim();
}

const DASHBOARD = '/dashboard_1618763810_02e4a3ea78';
const PRIVACY = '/custompage_1618766598_8f8668737f';
const ABOUT = '/about';
const PAGE_FILE = '/downloaded_assets/custompage_1618766598_8f8668737f/index.html';
const ERROR_PAGE = '/assets/error_page.html';

const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');
const layers = (page: Page) => page.locator('[data-page-layer]');

test.describe('about page', () => {
  const ABOUT_TEXTS = [
    'VERSION 2.0.0 / 1.4',
    '"Brellow Sounds"',
    'Morvane Apps',
    "DEVELOPER'S PAGE",
    "Thanks for your interest to know more about us. We're a small and mighty team passionate about Android " +
      'App Development. We build simple, elegant and focused apps. To know more about us just drop an mail. ' +
      `Email: ${developmentSetting('VITE_PUBLISHER_EMAIL')}`,
  ];

  async function openAbout(page: Page) {
    await topLayer(page).getByRole('button', { name: 'About' }).click();
    await expect(topLayer(page)).toHaveAttribute('data-route', ABOUT);
    // Measure the page where it comes to rest, not while it rises into place.
    await topLayer(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    return topLayer(page).getByTestId('about-scroll');
  }

  /** The column's parts that show something, top to bottom, with their boxes. */
  async function parts(page: Page) {
    return topLayer(page)
      .getByTestId('about-scroll')
      .evaluate((scroll) =>
        [...(scroll.firstElementChild as HTMLElement).children]
          .filter((el) => el.getAttribute('aria-hidden') !== 'true')
          .map((el) => {
            const r = el.getBoundingClientRect();
            return {
              text: (el as HTMLElement).innerText,
              top: r.top,
              bottom: r.bottom,
              color: getComputedStyle(el).color,
            };
          }),
      );
  }

  test('shows its texts in order, in black, with the fixed gaps and the 1 : 4 flexible spaces', async ({
    page,
  }) => {
    await gotoApp(page);
    const scroll = await openAbout(page);
    const shown = await parts(page);
    expect(shown.map((p) => p.text)).toEqual(ABOUT_TEXTS);
    for (const part of shown) expect(part.color, part.text).toBe('rgb(0, 0, 0)');

    const button = topLayer(page).getByRole('button', { name: "DEVELOPER'S PAGE" });
    await expect(button).toHaveCSS('border-top-width', '1px');
    await expect(button).toHaveCSS('border-top-color', 'rgb(0, 0, 0)');

    const area = await scroll.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    });
    const [version, name, publisher, developer, text] = shown as [(typeof shown)[0], ...typeof shown];
    expect(version.top - area.top).toBeCloseTo(32, 0);
    expect(name!.top - version.bottom).toBeCloseTo(24, 0);
    expect(publisher!.top - name!.bottom).toBeCloseTo(4, 0);
    expect(text!.top - developer!.bottom).toBeCloseTo(16, 0);
    // The spare height goes 1 share above the button, 4 below the text.
    const upper = developer!.top - 8 - publisher!.bottom;
    const lower = area.bottom - 18 - 32 - text!.bottom;
    expect(upper).toBeGreaterThan(20);
    expect(lower / upper).toBeCloseTo(4, 1);
  });

  // At 320 x 480 the column just fits; a shorter window makes it scroll.
  for (const viewport of [
    { width: 320, height: 480 },
    { width: 320, height: 360 },
  ]) {
    test(`on a ${viewport.width} x ${viewport.height} screen the button and the text stay reachable`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await gotoApp(page);
      const scroll = await openAbout(page);
      await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      for (const part of [
        topLayer(page).getByText(/^Thanks for your interest/),
        topLayer(page).getByRole('button', { name: "DEVELOPER'S PAGE" }),
      ]) {
        await part.scrollIntoViewIfNeeded();
        await expect(part).toBeInViewport({ ratio: 1 });
      }
    });
  }

  test('a column taller than the screen scrolls with a lasting scroll bar; the button opens the developer page', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 360 });
    await gotoApp(page);
    const scroll = await openAbout(page);
    await expect(scroll).toHaveCSS('overflow-y', 'scroll');
    expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(topLayer(page).getByText(/^Thanks for your interest/)).toBeInViewport({ ratio: 1 });
    const button = topLayer(page).getByRole('button', { name: "DEVELOPER'S PAGE" });
    await button.scrollIntoViewIfNeeded();
    await expect(button).toBeInViewport({ ratio: 1 });
    const url = developmentSetting('VITE_DEVELOPER_PAGE_URL');
    await expectOpensInBrowser(page, url, () => button.click());
  });

  test('About on the about page stacks a new one scrolled to the top; back finds the first as left', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 360 });
    await gotoApp(page);
    const first = await openAbout(page);
    await first.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const left = await first.evaluate((el) => el.scrollTop);
    expect(left).toBeGreaterThan(0);

    const second = await openAbout(page);
    await expect(layers(page)).toHaveCount(3);
    expect(await second.evaluate((el) => el.scrollTop)).toBe(0);
    await topLayer(page).getByRole('button', { name: 'Back' }).click();
    await expect(layers(page)).toHaveCount(2);
    expect(
      await topLayer(page)
        .getByTestId('about-scroll')
        .evaluate((el) => el.scrollTop),
    ).toBe(left);
  });
});

test.describe('custom page', () => {
  const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Fixture</title></head><body>
    <a id="own" href="quorvelv3://custompage_1618766598_8f8668737f">own page</a>
    <a id="capitals" href="QUORVELV3://custompage_1618766598_8f8668737f">capitals</a>
    <a id="bare" href="quorvelV3://">bare</a>
    <a id="second" href="quorvelV3://dashboard_1618763810_02e4a3ea78://more/parts">second</a>
    <a id="nested" href="quorvelv3://about"><span><b id="inner">nested</b></span></a>
    <a id="unknown" href="quorvelv3://nosuchpage_1600000000_0000000000">unknown</a>
    <a id="web" href="https://web.example/far.html">web</a>
    <a id="web-window" href="https://web.example/far.html" target="_blank">web in a window</a>
    <a id="broken" href="https://unreachable.example/">broken</a>
    <form id="form" action="quorvelv3://about"><button id="submit">submit</button></form>
    <button id="script" onclick="window.open('quorvelv3://about')">script</button>
    <a id="middle" href="quorvelv3://about">middle</a>
    <a id="mail" href="mailto:support@morvane-apps.example">mail</a>
  </body></html>`;
  const FAR_PAGE = '<!doctype html><title>Far</title><p id="far">A page elsewhere</p>';

  /** Opens the custom page with the fixture as its page file, and returns its frame once it is loaded. */
  async function openCustomPage(
    page: Page,
    pageFile: { status: number; body: string } = { status: 200, body: PAGE },
  ) {
    await page.route(`**${PAGE_FILE}`, (route) =>
      route.fulfill({
        status: pageFile.status,
        contentType: 'text/html; charset=utf-8',
        body: pageFile.body,
      }),
    );
    await page.route('https://web.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: FAR_PAGE }),
    );
    await page.route('https://unreachable.example/**', (route) => route.abort('internetdisconnected'));
    // Test interstitials fail to load, so every opening happens at once.
    await gotoApp(page, 'ads=fail');
    await tapDashboardCard(page, 'Privacy Policy');
    await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
    await pagesAtRest(page);
    return frameOf(page);
  }

  /**
   * The page's own frame in a custom page's `iframe`, as it is now: the app's frame holds its host
   * document, which shows each page in a sandboxed frame of its own (a new one for each page).
   */
  async function pageFrameIn(iframe: Locator): Promise<Frame | null> {
    try {
      const host = await (await iframe.elementHandle())?.contentFrame();
      const inner = await host?.$('iframe');
      return (await inner?.contentFrame()) ?? null;
    } catch (error) {
      // The host document may be replacing its frame just then; the next look finds the new one.
      if (error instanceof Error && /context was destroyed|detached/i.test(error.message)) return null;
      throw error;
    }
  }

  /** The page's frame of the custom page on top, once its page has loaded. */
  async function frameOf(page: Page): Promise<Frame> {
    await expect.poll(() => pageFrameIn(topLayer(page).locator('iframe'))).not.toBeNull();
    const frame = (await pageFrameIn(topLayer(page).locator('iframe')))!;
    // The app hands the page to the host with its base address once the host document is ready.
    await frame.waitForFunction(() => document.readyState === 'complete' && document.querySelector('base'));
    return frame;
  }

  /** The address of the page the custom page on top shows now (after the frame may have been replaced). */
  const shownPathOnTop = async (page: Page) => {
    const frame = await pageFrameIn(topLayer(page).locator('iframe'));
    return frame ? shownPath(frame) : 'between pages';
  };

  /**
   * The address of the page a frame shows: the app hands its own pages to the frame, so the frame's own
   * address is that of the host document, and the page's is its base address.
   */
  const shownPath = (frame: Frame) =>
    frame.evaluate(() => new URL(document.baseURI).pathname).catch(() => 'between pages');

  /** Waits long enough for a navigation a click started to have shown itself. */
  const settle = (page: Page) => page.waitForTimeout(400);

  test('the frame shows the page file in an opaque origin, sandboxed, with autoplay, at the width of the view', async ({
    page,
  }) => {
    const frame = await openCustomPage(page);
    const iframe = topLayer(page).locator('iframe');
    await expect(iframe).toHaveAttribute('allow', 'autoplay');
    // The app's frame holds the app's own host document, which frames the page in the sandbox.
    const host = (await (await iframe.elementHandle())!.contentFrame())!;
    expect(new URL(host.url()).pathname).toBe('/page-host.html');
    // The host document speaks the app's language and takes the title of the page it shows.
    expect(await host.evaluate(() => document.documentElement.lang)).toBe('en-US');
    expect(await host.title()).toBe('Privacy Policy');
    const inner = host.locator('iframe');
    await expect(inner).toHaveAttribute('allow', 'autoplay');
    await expect(inner).toHaveAttribute('title', 'Privacy Policy');
    const sandbox = (await inner.getAttribute('sandbox'))!.split(/\s+/).sort();
    expect(sandbox).toEqual(['allow-forms', 'allow-scripts']);
    expect(await frame.evaluate(() => origin)).toBe('null');
    expect(await shownPath(frame)).toBe(PAGE_FILE);
    const width = await iframe.evaluate((el) => el.getBoundingClientRect().width);
    expect(width).toBe(412);
    expect(await frame.evaluate(() => document.documentElement.clientWidth)).toBe(412);
  });

  test('in-app links', async ({ page }) => {
    const frame = await openCustomPage(page);
    await test.step('the lower-case scheme with the custom page id opens a second copy of it', async () => {
      await frame.click('#own');
      await expect(layers(page)).toHaveCount(3);
      await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
      // The first copy still shows its page: the navigation was cancelled.
      const below = await pageFrameIn(page.locator('[data-page-layer]').nth(1).locator('iframe'));
      expect(await shownPath(below!)).toBe(PAGE_FILE);
      await topLayer(page).getByRole('button', { name: 'Back' }).click();
      await expect(layers(page)).toHaveCount(2);
    });

    for (const [name, selector] of [
      ['the bare scheme opens nothing', '#bare'],
      ['an in-app link to no configured page opens nothing', '#unknown'],
    ] as const) {
      await test.step(name, async () => {
        await frame.click(selector);
        await settle(page);
        await expect(layers(page)).toHaveCount(2);
        await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
      });
    }

    await test.step('a second "://" ends the route id: the middle piece names the dashboard', async () => {
      await frame.click('#second');
      await expect(layers(page)).toHaveCount(3);
      await expect(topLayer(page)).toHaveAttribute('data-route', DASHBOARD);
      // The dashboard has no back button; the browser's pops it.
      await page.goBack();
      await expect(layers(page)).toHaveCount(2);
    });

    for (const [name, act] of [
      ['a click on an element inside a link', () => frame.click('#inner')],
      ['a form submitted to an in-app address', () => frame.click('#submit')],
      ['a script opening a window', () => frame.click('#script')],
      ['a middle click', () => frame.click('#middle', { button: 'middle' })],
    ] as const) {
      await test.step(`${name} opens its page`, async () => {
        await act();
        await expect(topLayer(page)).toHaveAttribute('data-route', ABOUT);
        await expect(layers(page)).toHaveCount(3);
        await topLayer(page).getByRole('button', { name: 'Back' }).click();
        await expect(layers(page)).toHaveCount(2);
        await pagesAtRest(page);
        // The page was not left.
        expect(await shownPath(frame)).toBe(PAGE_FILE);
      });
    }
  });

  test("a script of the page that sets the page's location obeys the in-app link rule", async ({ page }) => {
    const scripted = PAGE.replace(
      '</body>',
      `<script>
         function goTo(address) { document.location.assign(address); }
         const later = { go: (address) => window.location.replace(address) };
       </script>
       <button id="set-href" onclick="location.href = 'quorvelv3://about'">href</button>
       <button id="set-location" onclick="window.location = 'quorvelv3://about'">location</button>
       <button id="assign" onclick="goTo('quorvelv3://about')">assign</button>
       <button id="replace" onclick="later.go('quorvelv3://about')">replace</button>
       <button id="set-mail" onclick="location.href = 'mailto:support@morvane-apps.example'">mail</button>
       <button id="set-web" onclick="self.location.href = 'https://web.example/far.html'">web</button>
       </body>`,
    );
    const frame = await openCustomPage(page, { status: 200, body: scripted });
    for (const selector of ['#set-href', '#set-location', '#assign', '#replace']) {
      await test.step(`${selector} opens the in-app page and the page stays`, async () => {
        await frame.click(selector);
        await expect(topLayer(page)).toHaveAttribute('data-route', ABOUT);
        await expect(layers(page)).toHaveCount(3);
        await topLayer(page).getByRole('button', { name: 'Back' }).click();
        await expect(layers(page)).toHaveCount(2);
        expect(await shownPath(frame)).toBe(PAGE_FILE);
      });
    }
    await test.step('a mail address goes to the system', async () => {
      await frame.click('#set-mail');
      const url = 'mailto:support@morvane-apps.example';
      await expect
        .poll(() => simulatorCalls(page, 'launcher'))
        .toEqual([
          { op: 'canOpen', url },
          { op: 'open', url },
        ]);
      expect(await shownPath(frame)).toBe(PAGE_FILE);
    });
    await test.step('a web address loads inside the view', async () => {
      await frame.click('#set-web');
      await expect.poll(() => frame.url()).toBe('https://web.example/far.html');
      await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
    });
  });

  test('the scheme in capitals throughout is no in-app link: it is left to the browser', async ({ page }) => {
    const frame = await openCustomPage(page);
    // The browser may ask about the unknown scheme and hold later input, so this case has a page of its own.
    await frame.click('#capitals');
    await settle(page);
    await expect(layers(page)).toHaveCount(2);
    await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
    expect(await shownPath(frame)).toBe(PAGE_FILE);
  });

  for (const [name, selector] of [
    ['a web link loads inside the view', '#web'],
    ['a web link for another window loads inside the view too', '#web-window'],
  ] as const) {
    test(name, async ({ page, context }) => {
      const frame = await openCustomPage(page);
      const historyBefore = await page.evaluate(() => history.length);
      await frame.click(selector);
      await expect.poll(() => frame.url()).toBe('https://web.example/far.html');
      await expect(frame.locator('#far')).toHaveText('A page elsewhere');
      expect(context.pages()).toHaveLength(1);
      await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
      // The app's page stack keeps the browser history: the followed link adds no entry of its own.
      expect(await page.evaluate(() => history.length)).toBe(historyBefore);
      await topLayer(page).getByRole('button', { name: 'Back' }).click();
      await expect(topLayer(page)).toHaveAttribute('data-route', DASHBOARD);
    });
  }

  test('coming back from an in-app page finds the page as left, at its scroll position', async ({ page }) => {
    const long = PAGE.replace(
      '</body>',
      `<p style="height: 3000px">long</p><a id="low" href="quorvelv3://about">low</a></body>`,
    );
    const frame = await openCustomPage(page, { status: 200, body: long });
    await frame.locator('#low').scrollIntoViewIfNeeded();
    const scrolled = await frame.evaluate(() => scrollY);
    expect(scrolled).toBeGreaterThan(1000);
    await frame.click('#low');
    await expect(topLayer(page)).toHaveAttribute('data-route', ABOUT);
    await topLayer(page).getByRole('button', { name: 'Back' }).click();
    await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
    expect(await frame.evaluate(() => scrollY)).toBe(scrolled);
    expect(await shownPath(frame)).toBe(PAGE_FILE);
  });

  test('a mail link goes to the system; the page stays', async ({ page }) => {
    const frame = await openCustomPage(page);
    await frame.click('#mail');
    const url = 'mailto:support@morvane-apps.example';
    await expect
      .poll(() => simulatorCalls(page, 'launcher'))
      .toEqual([
        { op: 'canOpen', url },
        { op: 'open', url },
      ]);
    expect(await shownPath(frame)).toBe(PAGE_FILE);
  });

  test('a followed link that fails to load shows the error page in the view', async ({ page }) => {
    const frame = await openCustomPage(page);
    await frame.click('#broken');
    await expect.poll(() => shownPathOnTop(page)).toBe(ERROR_PAGE);
    await expect(
      (await frameOf(page)).getByRole('heading', { name: 'This page could not be loaded' }),
    ).toBeVisible();
    await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
  });

  // The frame shows pages elsewhere only over https: the frames' policy refuses plain http to other
  // origins, also when the page's script goes there itself.
  for (const [name, act] of [
    ['an http link to another origin', (frame: Frame) => frame.click('#plain')],
    [
      'a script that sends the page to plain http',
      (frame: Frame) => frame.evaluate(() => void (location.href = 'http://plain.example/far.html')),
    ],
  ] as const) {
    test(`${name} shows the error page in the view, not the browser's`, async ({ page }) => {
      const body = PAGE.replace(
        '</body>',
        `<a id="plain" href="http://plain.example/far.html">plain</a></body>`,
      );
      await page.route('http://plain.example/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: FAR_PAGE }),
      );
      const frame = await openCustomPage(page, { status: 200, body });
      await act(frame);
      await expect.poll(() => shownPathOnTop(page)).toBe(ERROR_PAGE);
      await expect(
        (await frameOf(page)).getByRole('heading', { name: 'This page could not be loaded' }),
      ).toBeVisible();
      await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
    });
  }

  test('a missing page file shows the error page in the view', async ({ page }) => {
    const frame = await openCustomPage(page, { status: 404, body: '<h1>Not Found</h1>' });
    await expect.poll(() => shownPath(frame)).toBe(ERROR_PAGE);
    await expect(
      page
        .frameLocator('[data-page-layer][data-top="true"] iframe')
        .frameLocator('iframe')
        .getByRole('heading', {
          name: 'This page could not be loaded',
        }),
    ).toBeVisible();
  });

  test('the shipped privacy policy loads, and its in-app player link opens the player', async ({ page }) => {
    await gotoApp(page, 'ads=fail');
    await tapDashboardCard(page, 'Privacy Policy');
    const frame = await frameOf(page);
    expect(await shownPath(frame)).toBe(PAGE_FILE);
    await frame.click('#link-player');
    await expect(topLayer(page)).toHaveAttribute('data-route', '/audioplayer_1618763967_d37cc5a6ea');
  });
});
