/*
 * Serves the app a custom page with a script of the test's choosing, then checks from outside that
 * the app's window, host document, sandbox and routes are unchanged. openAttack sets up the
 * routes, opens the page and returns its frame together with a live list of requests to
 * evil.example. appState takes comparable snapshots of the app. Further tests check the built
 * page's content security policy, walk through the app watching for violations and console errors,
 * and feed it an oversized ping answer.
 */
import type { Frame, Page } from '@playwright/test';

import { expect, gotoApp, tapDashboardCard, test } from './app.fixture';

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
  // Returned by reference, so requests that arrive after openAttack has returned still show up in
  // the caller's list.
  const evil: string[] = [];
  // Both routes must be in place before the app opens the page, because a route only catches
  // requests made after it is registered.
  await page.route(`**${PAGE_FILE}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
  );
  await page.route('https://evil.example/**', (route) => {
    evil.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p id="evil">evil</p>' });
  });
  // With ads failing to load, no interstitial holds back the opening of the page.
  await gotoApp(page, 'ads=fail');
  await tapDashboardCard(page, 'Privacy Policy');
  await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
  const frame = await pageFrame(page);
  // The body can still be null while the document is being parsed, hence the optional chaining.
  await frame.waitForFunction(() => document.body?.dataset.outcome !== undefined);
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
  // Each body has to end in an exception to count as refused. A blocked open() returns null
  // instead of throwing, so the last entry passes that back as the text "null" and throws a
  // TypeError itself. Its "<\\/script>" reaches the page as "<\/script>", which keeps the HTML
  // parser from ending the outer script early.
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
      // The script has already settled here, so the comparison below catches later changes only;
      // the fixed title and sandbox values further down cover what it could have changed before.
      const before = await appState(page);
      const outcome = await frame.evaluate(() => document.body.dataset.outcome);
      // Keeps the exact error name in the test report, since the match below accepts any refusal.
      test.info().annotations.push({ type: 'outcome', description: outcome });
      // The attack ran and was refused by the browser, not skipped.
      expect(outcome).toMatch(/^refused: /);
      // Anything it started on a timer has had its chance.
      await page.waitForTimeout(500);
      expect(await appState(page)).toEqual(before);
      expect(before.title).toBe('"Brellow Sounds"');
      // Sorted, so the order of the tokens does not matter. Without allow-same-origin the page
      // gets an opaque origin, which is why its reach into parent documents throws.
      expect(before.sandbox!.split(/\s+/).sort()).toEqual(['allow-forms', 'allow-scripts']);
      // A popup would count as a second page of the context.
      expect(context.pages()).toHaveLength(1);
      expect(evil).toEqual([]);
      await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);
    });
  }

  test('the app takes navigation reports only from the frame itself and only in the expected shapes', async ({
    page,
  }) => {
    const valid = { channel: 'brellow-page', kind: 'navigate', id: 1, via: 'link', url: 'quorvelv3://about' };
    // Each entry breaks one thing about the valid report: a text or zero id, an unknown via, a url
    // that is a number or over 40,000 characters long, a foreign channel, the whole report as JSON
    // text, or no object at all.
    const misshapen = [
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
    // The nested frame loads after the outcome is recorded, so it has its own flag. Its script
    // runs before its load event, so by then both messages are posted.
    await frame.waitForFunction(() => document.body.dataset.nested === 'posted');
    await page.waitForTimeout(500);
    // The dashboard and the privacy policy; an accepted report would have added a third layer.
    await expect(page.locator('[data-page-layer]')).toHaveCount(2);
    await expect(topLayer(page)).toHaveAttribute('data-route', PRIVACY);

    // The same report from the frame itself opens the page: the channel is live.
    await frame.evaluate((message) => parent.postMessage(message, '*'), valid);
    await expect(topLayer(page)).toHaveAttribute('data-route', ABOUT);
  });
});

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
