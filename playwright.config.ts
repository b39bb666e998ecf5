import { readdirSync } from 'node:fs';
import { defineConfig } from '@playwright/test';

import { isCI } from './tools/ci.mjs';
import { chromiumArgs, findChromium } from './tools/chromium.mjs';

// Run through `npm test` (tools/test.mjs), which builds the app, starts the
// local services and a static server, and passes their addresses here.
const workers = Number(process.env.E2E_WORKERS) || 4;

// Browser tests are named *.e2e.ts; a file under the old name would silently not run.
const misnamed = readdirSync(new URL('tests/e2e/', import.meta.url)).filter((name) =>
  name.endsWith('.spec.ts'),
);
if (misnamed.length > 0) throw new Error(`Name browser tests *.e2e.ts: rename ${misnamed.join(', ')}`);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUTPUT_DIR || '.e2e/test-results',
  fullyParallel: true,
  workers,
  // A stray .only would run one test alone and let the run pass: refused in every run.
  forbidOnly: true,
  retries: isCI() ? 1 : 0,
  timeout: 30_000,
  // Screenshot baselines (tests/e2e/visual.e2e.ts) are committed in tests/e2e/visual/. Outside CI a missing
  // one is written (the run names it: "A snapshot doesn't exist ..., writing actual"); in a CI run nothing
  // is written and its test fails, so a baseline that was never committed cannot pass there.
  // `npm test -- --only=e2e -- --update-snapshots` takes them anew.
  snapshotPathTemplate: '{testDir}/visual/{arg}{ext}',
  updateSnapshots: isCI() ? 'none' : 'missing',
  expect: {
    toHaveScreenshot: {
      animations: 'disabled',
      caret: 'hide',
      scale: 'css',
      // Screenshots of the same build in the same Chromium come out the same but for the odd edge pixel:
      // a pixel differs when its colour is more than 0.02 apart (pixelmatch's YIQ distance, 0 to 1, so a
      // colour 10 steps of 255 darker counts), and a screenshot may hold up to 100 such pixels.
      threshold: 0.02,
      maxDiffPixels: 100,
    },
  },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON_REPORT || '.e2e/playwright.json' }]],
  use: {
    browserName: 'chromium',
    baseURL: process.env.E2E_BASE_URL,
    // The app's service worker would answer from its precache and hide what
    // the page really fetches; tests that need it allow it themselves.
    serviceWorkers: 'block',
    launchOptions: {
      // Never Playwright's own browser: it cannot be downloaded here.
      executablePath: process.env.CHROME_PATH || findChromium({ install: false }),
      args: chromiumArgs(),
    },
    // A common phone.
    viewport: { width: 412, height: 915 },
    trace: 'off',
  },
});
