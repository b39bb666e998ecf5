import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';

/**
 * Unit tests that need a real browser (media element, Media Session, Web Worker) run in Debian's
 * Chromium through Vitest's browser mode. Its provider is imported like any other dependency: when it
 * cannot be loaded the run fails, rather than leaving those tests out and passing without them.
 */
function browserProject(): TestProjectInlineConfiguration[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    // The audio tests start playback without a click.
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return [
    {
      extends: true,
      // A fetch of a missing file gets the dev server's index.html, which would otherwise start
      // transforming the whole app and make Vite discover its dependencies and reload the test page.
      server: { preTransformRequests: false },
      test: {
        name: 'browser',
        env: TEST_ENV,
        setupFiles: ['src/browserSetup.fixture.ts'],
        include: ['src/**/*.browser.test.{ts,tsx}'],
        // As for the unit project: a limit for a busy machine, not the time a test is expected to take.
        testTimeout: 120_000,
        hookTimeout: 120_000,
        browser: {
          enabled: true,
          headless: true,
          provider: playwright({
            launchOptions: { executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args },
            // Room for a test's view of up to 1280 x 1024 at its own size: a smaller window scales the
            // view down, and a screenshot with it.
            contextOptions: { viewport: { width: 1400, height: 1200 } },
          }),
          instances: [{ browser: 'chromium' }],
          // A failure's screenshot would land beside the test in src/ (and in .vitest-attachments/),
          // where it could be committed by mistake; the error and the test's own messages say enough.
          screenshotFailures: false,
          // The shell's overlay screenshots sit with the app's in tests/e2e/visual/, compared with the
          // same tolerance as there (playwright.config.ts): a pixel differs when its colour is more than
          // 0.02 apart, and a screenshot may hold up to 100 such pixels. A failure's pictures go to
          // .vitest-attachments/, which git ignores.
          expect: {
            toMatchScreenshot: {
              comparatorName: 'pixelmatch',
              comparatorOptions: { threshold: 0.02, allowedMismatchedPixels: 100 },
              screenshotOptions: { animations: 'disabled', caret: 'hide', scale: 'css' },
              resolveScreenshotPath: ({ root, arg, ext }) => `${root}/tests/e2e/visual/${arg}${ext}`,
            },
          },
        },
      },
    },
  ];
}

/** The deployment settings the tests build the app configuration from. */
const TEST_ENV = {
  VITE_BUILDER_SERVICE_URL: 'http://127.0.0.1:8787',
  VITE_BUILDER_APP_ID: '3f6c1a2e-8b4d-4e9a-9c71-5d2b0e7f4a18',
  VITE_BUILDER_SIGNING_KEY: 'a1b2c3d4',
  VITE_SENTRY_DSN: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8788/1234567',
  VITE_ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111',
  VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/1033173712',
  VITE_STORE_URL: 'https://play.google.com',
  VITE_DEVELOPER_PAGE_URL: 'https://morvane-apps.example/',
  VITE_PUBLISHER_EMAIL: 'support@morvane-apps.example',
};

export default defineConfig({
  plugins: [react()],
  // As in the app's build: kebab-case class names in the modules, camel-case in the code.
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  worker: { format: 'es' },
  // The browser project meets music-metadata first inside the cover-art worker, react-dom/client and
  // user-event only in the tests that use them, and each of the interface kit's Base UI parts only with
  // the first test that opens it;
  // pre-bundling them up front saves a reload of the page in the middle of the run, which fails the test
  // files that were loading.
  optimizeDeps: {
    include: [
      'music-metadata',
      'react-dom/client',
      '@testing-library/user-event',
      '@base-ui/react/alert-dialog',
      '@base-ui/react/dialog',
      '@base-ui/react/drawer',
      '@base-ui/react/menu',
      '@base-ui/react/slider',
      '@base-ui/react/toast',
      '@base-ui/react/tooltip',
    ],
  },
  test: {
    // CSS modules give their class names and the browser project draws the styles.
    css: { include: [/.+/] },
    // A stray .only would quietly run one test of a file and pass.
    allowOnly: false,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/setup.fixture.ts'],
          // A first render of a page pays for loading its modules: a few seconds on a quiet machine, many
          // times that while several test runs share it. Every wait is for a real condition; these limits
          // only say when to give up.
          testTimeout: 120_000,
          hookTimeout: 120_000,
          env: TEST_ENV,
        },
      },
      {
        test: {
          name: 'tools',
          // Not inherited: this project does not extend the root configuration.
          allowOnly: false,
          environment: 'node',
          include: ['tools/**/*.test.ts'],
          testTimeout: 30000,
        },
      },
      ...browserProject(),
    ],
  },
});
