import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

import { test as base, expect, type Page, type Request } from '@playwright/test';
import type { AxeResults, ElementContext, RunOptions } from 'axe-core';

/** Addresses of the local services that `npm test` started for this run. */
export interface ServiceUrls {
  readonly builder: string;
  readonly sink: string;
  /**
   * The JSON file the builder service answers pings with, re-read on every ping. Every test of the run
   * shares it while tests run in parallel: to give one test other settings, answer its pings with
   * page.route instead of editing the file.
   */
  readonly settingsFile: string | null;
}

/** A request the page sent to the builder service, with its answer once it came. */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly path: string;
  /** Every query pair in the order sent, decoded. */
  readonly pairs: ReadonlyArray<readonly [string, string]>;
  /** The first value of each query key. */
  readonly query: Readonly<Record<string, string>>;
  readonly at: number;
  /** null until answered (or for good when the request failed). */
  status: number | null;
  failure: string | null;
}

/** One event as the crash-report sink summarised it (see tools/services/crashSink.mjs). */
export interface CrashEvent {
  readonly project: string;
  readonly eventId: string | null;
  readonly release: string | null;
  readonly userId: string | null;
  readonly tags: Readonly<Record<string, string>>;
  readonly type: string | null;
  readonly value: string | null;
  readonly message: string | null;
  readonly event: Readonly<Record<string, unknown>>;
}

export interface CrashReportOptions {
  /** Wait until at least this many matching events arrived; 0 answers at once. Default 1. */
  readonly atLeast?: number;
  readonly timeout?: number;
}

export type CrashReports = (
  filter: (event: CrashEvent) => boolean,
  options?: CrashReportOptions,
) => Promise<CrashEvent[]>;

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through npm test`);
  return value;
}

/** Form decoding as the services do it, but lenient: a broken escape is kept as sent. */
function decodePart(raw: string): string {
  try {
    return decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    return raw;
  }
}

export function parseQueryPairs(search: string): Array<[string, string]> {
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text === '') return [];
  return text
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      return eq < 0
        ? [decodePart(part), '']
        : [decodePart(part.slice(0, eq)), decodePart(part.slice(eq + 1))];
    });
}

/**
 * Opens the app at "/?<query>" and waits until the root element shows
 * something.
 */
export async function gotoApp(
  page: Page,
  query?: string | Record<string, string> | URLSearchParams,
): Promise<void> {
  const search =
    query === undefined
      ? ''
      : typeof query === 'string'
        ? query.replace(/^\?/, '')
        : new URLSearchParams(query).toString();
  await page.goto(search === '' ? '/' : `/?${search}`);
  // The boot header in index.html is replaced by the first page once the app has mounted.
  await expect(page.locator('[data-page-layer]').first()).toBeAttached();
}

interface Fixtures {
  /** The same as the exported gotoApp, for tests that take it as a fixture. */
  gotoApp: typeof gotoApp;
  services: ServiceUrls;
  sentRequests: SentRequest[];
  crashReports: CrashReports;
  consoleLines: string[];
  /** Texts of the console messages of type "error", each with the address it came from. */
  consoleErrors: string[];
  pageErrors: Error[];
}

// Playwright reads each fixture's dependencies from its first parameter's destructuring, even when empty.
export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  gotoApp: async ({}, use) => {
    await use(gotoApp);
  },

  // eslint-disable-next-line no-empty-pattern
  services: async ({}, use) => {
    await use({
      builder: requiredEnv('E2E_BUILDER_URL'),
      sink: requiredEnv('E2E_SINK_URL'),
      settingsFile: process.env.E2E_BUILDER_SETTINGS_FILE || null,
    });
  },

  sentRequests: async ({ page, services }, use) => {
    const origin = new URL(services.builder).origin;
    const sent: SentRequest[] = [];
    const byRequest = new Map<Request, SentRequest>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== origin) return;
      const pairs = parseQueryPairs(url.search);
      const query: Record<string, string> = {};
      for (const [k, v] of pairs) if (!Object.hasOwn(query, k)) query[k] = v;
      const record: SentRequest = {
        method: request.method(),
        url: request.url(),
        path: url.pathname,
        pairs,
        query,
        at: Date.now(),
        status: null,
        failure: null,
      };
      byRequest.set(request, record);
      sent.push(record);
    });
    page.on('response', (response) => {
      const record = byRequest.get(response.request());
      if (record) record.status = response.status();
    });
    page.on('requestfailed', (request) => {
      const record = byRequest.get(request);
      if (record) record.failure = request.failure()?.errorText ?? 'failed';
    });
    await use(sent);
  },

  crashReports: async ({ services }, use) => {
    const read = async (): Promise<CrashEvent[]> => {
      const response = await fetch(`${services.sink}/__events`);
      if (!response.ok) throw new Error(`crash-report sink answered ${response.status}`);
      return (await response.json()) as CrashEvent[];
    };
    await use(async (filter, { atLeast = 1, timeout = 10_000 } = {}) => {
      const deadline = Date.now() + timeout;
      for (;;) {
        const all = await read();
        const matching = all.filter(filter);
        if (matching.length >= atLeast) return matching;
        if (Date.now() >= deadline) {
          const seen = all.map((e) => `${e.type ?? ''}: ${e.value ?? e.message ?? ''}`).join('; ');
          throw new Error(
            `${matching.length} of ${atLeast} expected crash reports arrived in ${timeout} ms (sink has: ${seen || 'none'})`,
          );
        }
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    });
  },

  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },

  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      // A failed load names its resource only in the location.
      const where = message.location().url;
      if (message.type() === 'error') errors.push(where ? `${message.text()} (${where})` : message.text());
    });
    await use(errors);
  },

  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(errors);
  },
});

export { expect };

/** The calls a simulated service recorded on `window.__simulator`, oldest first (none before it is made). */
export function simulatorCalls(page: Page, service: string): Promise<unknown[]> {
  return page.evaluate(
    (name) =>
      (window as { __simulator?: { calls: Record<string, unknown[]> } }).__simulator?.calls[name] ?? [],
    service,
  );
}

/**
 * Taps a dashboard card by its accessible name. The dashboard builds a card only when it comes near the
 * visible part of the grid, so this scrolls as a user would until the card exists.
 */
export async function tapDashboardCard(page: Page, name: RegExp | string): Promise<void> {
  const top = page.locator('[data-page-layer][data-top="true"]');
  const button = top.getByRole('button', { name });
  await expect(async () => {
    if ((await button.count()) === 0) {
      await top.getByRole('main').hover();
      await page.mouse.wheel(0, 600);
    }
    await expect(button).toBeAttached({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await button.click();
}

/**
 * Runs `action` and checks that it opened `url` in a new browsing context, as a link the system hands to
 * the browser. The closed test network cannot reach the address: the new context gets a stand-in page.
 */
export async function expectOpensInBrowser(
  page: Page,
  url: string,
  action: () => Promise<void>,
): Promise<void> {
  const context = page.context();
  const address = (u: URL) => u.href === url;
  await context.route(address, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>opened</title>' }),
  );
  const opened = context.waitForEvent('page');
  await action();
  const popup = await opened;
  await expect.poll(() => popup.url()).toBe(url);
  await popup.close();
  await context.unroute(address);
}

const axeSource = readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The violations of the given axe rules on the page as it stands, in the whole document or in the elements
 * `within` selects.
 */
export async function axeViolations(page: Page, rules: readonly string[], within?: string) {
  // Run in the page's own world, where its security policy allows no script tags of ours.
  await page.evaluate(await axeSource);
  return page.evaluate(
    async ({ only, selector }) => {
      const { axe } = window as unknown as {
        axe: { run: (context: ElementContext, options: RunOptions) => Promise<AxeResults> };
      };
      const context = selector ? { include: [selector] } : document;
      const result = await axe.run(context, { runOnly: { type: 'rule', values: [...only] } });
      return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.html.slice(0, 120)) }));
    },
    { only: rules, selector: within },
  );
}

/**
 * Waits until the app's pages have come to rest: no page still rising into place or leaving, no other
 * finite animation running. A click computed while a page moves lands where its target was, not where it
 * is. An animation on a page below the top is not advanced by the browser, so each is waited for until it
 * has finished or until the time it says it ends, whichever comes first.
 */
export async function pagesAtRest(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document.getAnimations().flatMap((animation) => {
        const timing = animation.effect?.getComputedTiming();
        if (animation.playState !== 'running' || !timing || !Number.isFinite(timing.endTime)) return [];
        const left = Number(timing.endTime) - Number(timing.localTime ?? 0);
        return [
          Promise.race([
            animation.finished.then(
              () => undefined,
              () => undefined,
            ),
            new Promise((resolve) => setTimeout(resolve, Math.max(0, left) + 50)),
          ]),
        ];
      }),
    ),
  );
}
