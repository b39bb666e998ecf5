import type { Frame, Page } from '@playwright/test';

import { expect, gotoApp, pagesAtRest, tapDashboardCard, simulatorCalls, test } from './app.fixture';

// What a hostile custom page can do to the app, and the app's content security policy.

const PAGE_FILE = '/downloaded_assets/custompage_1618766598_8f8668737f/index.html';
const PRIVACY = '/custompage_1618766598_8f8668737f';
const ABOUT = '/about';
const topLayer = (page: Page) => page.locator('[data-page-layer][data-top="true"]');

/** A page whose script runs `attack` (the body of an async function) and records the outcome in its own document. */
function attackPage(attack: string): string {
  // The async wrapper turns a throw into a rejection, so a script stopped by a SecurityError
  // leaves "refused: SecurityError" and one that reaches its end leaves "ran". Until it settles
  // the outcome is undefined, which openAttack waits on.
  return `<!doctype html><html><head><meta charset="utf-8"><title>Attack</title></head><body><p>page</p>
    <script>
      (async () => { ${attack}; })().then(
        () => (document.body.dataset.outcome = 'ran'),
        (error) => (document.body.dataset.outcome = 'refused: ' + error.name),
      );
    </script></body></html>`;
}

/** Shows `body` as the custom page; evil.example answers anything and every request to it is counted. */
async function openAttack(page: Page, body: string): Promise<{ frame: Frame; evil: string[] }> {
  const evil: string[] = [];
  await page.route(`**${PAGE_FILE}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
  );
  await page.route('https://evil.example/**', (route) => {
    evil.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p id="evil">evil</p>' });
  });
  await gotoApp(page, 'ads=fail');
  await tapDashboardCard(page, 'Privacy Policy');
  await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
  const frame = await pageFrame(page);
  await frame.waitForFunction(() => document.body?.dataset.outcome !== undefined);
  // A click while the page still rises into place would land where its target was.
  await pagesAtRest(page);
  return { frame, evil };
}

/**
 * The page's own frame: the app's frame holds the app's host document (same origin, the app's own
 * script only), which shows the page in a sandboxed frame of its own.
 */
async function pageFrame(page: Page): Promise<Frame> {
  const host = (await (await topLayer(page).locator('iframe').elementHandle())!.contentFrame())!;
  // The host adds the inner frame in its own time, and the `$` lookup below does not wait, so
  // without this it could return null.
  await host.waitForSelector('iframe', { state: 'attached' });
  return (await (await host.$('iframe'))!.contentFrame())!;
}

/** What a page could change about the app and its host document. */
async function appState(page: Page) {
  return page.evaluate(() => {
    // Works because the host document shares the app's origin. The page inside it is seen only
    // through its frame's sandbox attribute.
    const host = document.querySelector<HTMLIFrameElement>('[data-top="true"] iframe')!.contentDocument!;
    return {
      url: location.href,
      title: document.title,
      scripts: [...document.scripts].map((s) => s.src || s.textContent),
      hostUrl: host.location.href,
      hostScripts: [...host.scripts].map((s) => s.src || s.textContent),
      sandbox: host.querySelector('iframe')?.getAttribute('sandbox'),
    };
  });
}

test.describe('a hostile custom page', () => {
  const ATTACKS: ReadonlyArray<readonly [string, string]> = [
    [
      'runs code in the app through its timers',
      `parent.setTimeout("location.href='https://evil.example/x'")`,
    ],
    [
      "adds a script to the app's document",
      `const s = parent.document.createElement('script');
       s.textContent = "location.href = 'https://evil.example/x'";
       parent.document.body.append(s)`,
    ],
    ['lifts its sandbox and reloads', `frameElement.removeAttribute('sandbox'); location.reload()`],
    ["renames the host's document", `parent.document.title = 'pwned'`],
    ["renames the app's document", `top.document.title = 'pwned'`],
    ['sends the app away', `top.location.href = 'https://evil.example/x'`],
    [
      'opens a window from a frame of its own, where the link script does not reach',
      `const f = document.createElement('iframe');
       f.srcdoc = '<script>parent.postMessage(String(open("https://evil.example/popup")), "*")<\\/script>';
       const opened = new Promise((resolve) =>
         addEventListener('message', (e) => e.source === f.contentWindow && resolve(e.data)));
       document.body.append(f);
       if ((await opened) === 'null') throw new TypeError('no window')`,
    ],
  ];

  for (const [name, attack] of ATTACKS) {
    test(`${name}: the app's window, document and sandbox stay as they were`, async ({ page, context }) => {
      const { frame, evil } = await openAttack(page, attackPage(attack));
      const before = await appState(page);
      const outcome = await frame.evaluate(() => document.body.dataset.outcome);
      test.info().annotations.push({ type: 'outcome', description: outcome });
      // The attack ran and was refused by the browser, not skipped.
      expect(outcome).toMatch(/^refused: /);
      // Anything it started on a timer has had its chance.
      await page.waitForTimeout(500);
      expect(await appState(page)).toEqual(before);
      expect(before.title).toBe('"Brellow Sounds"');
      expect(before.sandbox!.split(/\s+/).sort()).toEqual(['allow-forms', 'allow-scripts']);
      expect(context.pages()).toHaveLength(1);
      expect(evil).toEqual([]);
      await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
    });
  }

  test('the app takes navigation reports only from the frame itself and only in the expected shapes', async ({
    page,
  }) => {
    const valid = { channel: 'brellow-page', kind: 'navigate', id: 1, via: 'link', url: 'quorvelv3://about' };
    const misshapen = [
      // The page's own scripts do not know the token the app gave its link script, nor can they guess it.
      valid,
      { ...valid, token: '0'.repeat(32) },
      { ...valid, id: '1' },
      { ...valid, id: 0 },
      { ...valid, via: 'teleport' },
      { ...valid, url: 42 },
      { ...valid, url: `quorvelv3://about${'x'.repeat(40_000)}` },
      { ...valid, channel: 'other' },
      JSON.stringify(valid),
      null,
    ];
    const { frame } = await openAttack(
      page,
      attackPage(`
        for (const message of ${JSON.stringify(misshapen)}) parent.postMessage(message, '*');
        // A frame of the page's own speaks with its own window, to the app and to the host document.
        const nested = document.createElement('iframe');
        const report = JSON.stringify(${JSON.stringify(valid)});
        nested.srcdoc = '<script>top.postMessage(' + report + ', "*"); parent.parent.postMessage(' + report + ', "*")<\\/script>';
        document.body.append(nested);
        nested.onload = () => (document.body.dataset.nested = 'posted');
        throw new Error('sent')`),
    );
    await frame.waitForFunction(() => document.body.dataset.nested === 'posted');
    await page.waitForTimeout(500);
    await expect(page.locator('[data-page-layer]')).toHaveCount(2);
    await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);

    // The token the app gave the link script is not in the page's document, where its scripts could read it.
    const token = await page.evaluate(() => {
      const host = document.querySelector<HTMLIFrameElement>('[data-top="true"] iframe')!.contentDocument!;
      return /"([0-9a-f]{32})"/.exec(host.querySelector('iframe')!.srcdoc)?.[1];
    });
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(await frame.evaluate(() => document.documentElement.outerHTML)).not.toContain(token);

    // The link script's report of the same address opens the page: the channel is live.
    await frame.evaluate(() => window.open('quorvelv3://about'));
    await expect(topLayer(page)).toHaveAttribute('data-route', ABOUT);
  });

  test('a page elsewhere that the custom page links to speaks for it no more', async ({ page }) => {
    const launched = () => simulatorCalls(page, 'launcher');
    const errorPageReads = watchErrorPageReads(page);
    // A page at another https origin, which becomes the frame's document when the link is followed. It
    // posts every report the link script would, from the same window and the same opaque origin, and
    // guesses at the token; then it sends its frame where the frame policy refuses to go, which the host
    // document reports after everything the page posted before.
    await page.route('https://elsewhere.example/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><title>Elsewhere</title><p id="elsewhere">elsewhere</p><script>
          const report = (message) => {
            parent.postMessage({ channel: 'brellow-page', ...message }, '*');
            top.postMessage({ channel: 'brellow-page', ...message }, '*');
          };
          for (let id = 1; id <= 200; id++)
            report({ kind: 'navigate', id, via: 'link', url: 'quorvelv3://about', token: id.toString(16).padStart(32, '0') });
          for (let id = 1; id <= 3; id++)
            report({ kind: 'navigate', id: 200 + id, via: 'link', url: 'mailto:victim' + id + '@example.com' });
          for (let n = 0; n < 500; n++) report({ kind: 'unreachable', url: 'https://elsewhere.example/gone' });
          document.body.dataset.posted = 'yes';
          location.href = 'http://plain.example/';
        </script>`,
      }),
    );
    const { frame } = await openAttack(
      page,
      attackPage(`const a = document.createElement('a');
        a.id = 'away';
        a.href = 'https://elsewhere.example/page.html';
        a.textContent = 'elsewhere';
        document.body.append(a)`),
    );
    await frame.click('#away');
    // The refused address ends on the app's error page, read once: nothing the page posted was taken.
    await expect.poll(() => shownPath(page, 1)).toBe('/assets/error_page.html');
    expect(errorPageReads()).toBe(1);
    await expect(page.locator('[data-page-layer]')).toHaveCount(2);
    await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
    expect(await launched()).toEqual([]);
  });

  const BURSTS: ReadonlyArray<readonly [string, string, number, (page: Page) => Promise<void>]> = [
    [
      '200 in-app links open one page',
      'quorvelv3://about',
      200,
      async (page) => {
        await expect(page.locator('[data-page-layer]')).toHaveCount(3);
        await expect(topLayer(page)).toHaveAttribute('data-route', ABOUT);
      },
    ],
    [
      '20 mail links hand one address to the system',
      'mailto:support@morvane-apps.example',
      20,
      async (page) => {
        const calls = await page.evaluate(
          () =>
            (window as { __simulator?: { calls: Record<string, Array<{ op: string }>> } }).__simulator?.calls
              .launcher ?? [],
        );
        expect(calls.filter((call) => call.op === 'open')).toHaveLength(1);
        await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
      },
    ],
    [
      '500 links that do not answer read the error page once',
      'https://unreachable.example/',
      500,
      async (page) => {
        await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
      },
    ],
  ];

  for (const [name, url, times, check] of BURSTS) {
    test(`a burst of the page's own: ${name}`, async ({ page }) => {
      const errorPageReads = watchErrorPageReads(page);
      await page.route('https://unreachable.example/**', (route) => route.abort('internetdisconnected'));
      const { frame } = await openAttack(page, attackPage(''));
      // The burst ends with a link that does not answer: once the error page has replaced the page,
      // every report of the burst has been taken or dropped.
      await frame.evaluate(
        ([u, n]) => {
          for (let i = 0; i < n; i++) window.open(u);
          window.open('https://unreachable.example/');
        },
        [url, times] as const,
      );
      await expect.poll(() => shownPath(page, 1)).toBe('/assets/error_page.html');
      expect(errorPageReads()).toBe(1);
      await check(page);
    });
  }
});

/**
 * The path of the page the custom page in layer `layer` shows (its base address: the app hands its pages
 * over), or null while the host document is replacing the page's frame.
 */
async function shownPath(page: Page, layer: number): Promise<string | null> {
  try {
    const host = await page.locator('[data-page-layer]').nth(layer).locator('iframe').elementHandle();
    const shown = await (await (await host?.contentFrame())?.$('iframe'))?.contentFrame();
    return (await shown?.evaluate(() => new URL(document.baseURI).pathname)) ?? null;
  } catch {
    return null;
  }
}

/** Counts the app's reads of the error page from now on. */
function watchErrorPageReads(page: Page): () => number {
  let reads = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/assets/error_page.html') reads++;
  });
  return () => reads;
}

test.describe('content security policy', () => {
  test('the built page carries it: own scripts only, no plugins, frames from the app and https, the configured connections', async ({
    page,
    services,
  }) => {
    await page.goto('/');
    const { policy, first } = await page.evaluate(() => {
      const meta = document.head.querySelector('meta[http-equiv="Content-Security-Policy"]');
      // The first match in document order, so a meta tag ahead of it is ahead of them all. A
      // policy in a meta tag does not apply to content that precedes it.
      const governed = document.head.querySelector('script, style, link');
      return {
        policy: meta?.getAttribute('content') ?? null,
        // Before anything it governs.
        first:
          !!meta &&
          !!governed &&
          !!(meta.compareDocumentPosition(governed) & Node.DOCUMENT_POSITION_FOLLOWING),
      };
    });
    expect(policy, 'a CSP meta tag').not.toBeNull();
    expect(first).toBe(true);
    const directives = new Map(
      policy!.split(';').map((part) => {
        // "frame-src https: 'self'" becomes the name frame-src and, once sorted, the sources
        // 'self' and https:, so the expectations do not depend on the order written in the policy.
        const [name = '', ...sources] = part.trim().split(/\s+/);
        return [name, sources.sort()] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('frame-src')).toEqual(["'self'", 'https:']);
    expect(directives.get('connect-src')).toEqual(
      ["'self'", new URL(services.builder).origin, new URL(services.sink).origin].sort(),
    );
  });

  test('no page of the app reports a violation or a console error', async ({
    page,
    consoleErrors,
    pageErrors,
  }) => {
    // An init script runs before the page's own scripts, so violations during start-up are
    // recorded too.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as Window & { __violations?: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    const violations = () =>
      page.evaluate(() => (window as Window & { __violations?: string[] }).__violations);
    await gotoApp(page, 'ads=fail');
    await tapDashboardCard(page, /Listen Now/);
    await expect(topLayer(page)).toHaveAttribute('data-route', '/audioplayer_1618763967_d37cc5a6ea');
    // Playing reads the tracks and their cover pictures.
    await topLayer(page).getByRole('button', { name: 'Play' }).click();
    await expect(topLayer(page).getByRole('button', { name: 'Pause' })).toBeVisible();
    await topLayer(page).getByRole('button', { name: 'Back' }).click();
    await expect(topLayer(page)).toHaveAttribute('data-route', '/dashboard_1618763810_02e4a3ea78');
    await tapDashboardCard(page, 'Privacy Policy');
    // Waits for content inside the page's own frame, so the page has really been loaded under the
    // policy before the test moves on.
    await (await pageFrame(page)).waitForSelector('#link-player');
    await topLayer(page).getByRole('button', { name: 'About' }).click();
    await expect(topLayer(page)).toHaveAttribute('data-route', ABOUT);
    expect(await violations()).toEqual([]);
    expect(consoleErrors).toEqual([]);
    expect(pageErrors.map((e) => e.message)).toEqual([]);
  });
});

test.describe('a very large ping answer', () => {
  test('is a failed ping logged short, and a crash report after it and a huge console line still arrives', async ({
    page,
    crashReports,
    consoleLines,
  }) => {
    // Valid JSON with a usable delay, so only its size can make it fail: over 3,145,728 bytes
    // against a limit of 65,536.
    const body = JSON.stringify({ interstitialDelay: 1000, padding: 'p'.repeat(3 * 1024 * 1024) });
    // The ping goes to another origin; without the allow-origin header the browser would withhold
    // the answer and a different error would be logged.
    await page.route('**/v3/ping/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body,
      }),
    );
    await gotoApp(page);
    await expect
      .poll(() => consoleLines.find((line) => line.includes('AnswerTooLongError')))
      .toBe('AnswerTooLongError: The answer is longer than 65536 bytes');
    // Has to come before the test prints its own huge line below.
    expect(consoleLines.filter((line) => line.length > 1000)).toEqual([]);
    // Unique to this run, so the report found below can only come from this throw.
    const message = `after a large answer ${Date.now()}-${Math.random()}`;
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
    // reject this evaluate call. The huge line is logged first, so the report has to get through
    // after it.
    await page.evaluate((m) => {
      console.log('z'.repeat(3 * 1024 * 1024));
      setTimeout(() => {
        throw new Error(m);
      }, 0);
    }, message);
    const [report] = await crashReports((r) => r.value === message, { timeout: 15_000 });
    expect(report?.type).toBe('Error');
  });
});
