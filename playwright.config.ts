import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './tools/chromium.mjs';

// Run through `npm test` (tools/test.mjs), which builds the app, starts the
// local services and a static server, and passes their addresses here.
const workers = Number(process.env.E2E_WORKERS) || 4;

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: process.env.E2E_OUTPUT_DIR || '.e2e/test-results',
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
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
