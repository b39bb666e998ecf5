import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/testSetup.ts'],
          env: {
            VITE_BUILDER_SERVICE_URL: 'http://127.0.0.1:8787',
            VITE_BUILDER_APP_ID: '3f6c1a2e-8b4d-4e9a-9c71-5d2b0e7f4a18',
            VITE_BUILDER_SIGNING_KEY: 'a1b2c3d4',
            VITE_SENTRY_DSN: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8788/1234567',
            VITE_ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111',
            VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/1033173712',
            VITE_STORE_URL: 'https://play.google.com',
            VITE_DEVELOPER_PAGE_URL: 'https://morvane-apps.example/',
            VITE_PUBLISHER_EMAIL: 'support@morvane-apps.example',
          },
        },
      },
      {
        test: {
          name: 'tools',
          environment: 'node',
          include: ['tools/**/*.test.ts'],
          testTimeout: 30000,
        },
      },
    ],
  },
});
