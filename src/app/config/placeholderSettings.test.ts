import { describe, expect, it } from 'vitest';
import { placeholderSettings } from './placeholderSettings';

const DEVELOPMENT = {
  VITE_BUILDER_APP_ID: '3f6c1a2e-8b4d-4e9a-9c71-5d2b0e7f4a18',
  VITE_BUILDER_SIGNING_KEY: 'a1b2c3d4',
};
const REAL = {
  VITE_BUILDER_SERVICE_URL: 'https://builder.morvane-apps.com',
  VITE_BUILDER_APP_ID: '0b1c2d3e-4f50-4a6b-8c7d-9e0f1a2b3c4d',
  VITE_BUILDER_SIGNING_KEY: '9f8e7d6c',
  VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/7654321',
  VITE_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/1234567890',
  VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/0987654321',
  VITE_STORE_URL: 'https://play.google.com',
  VITE_DEVELOPER_PAGE_URL: 'https://morvane-apps.com/',
  VITE_PUBLISHER_EMAIL: 'support@morvane-apps.com',
};

describe('placeholderSettings', () => {
  it('finds nothing in real settings', () => {
    expect(placeholderSettings(REAL, DEVELOPMENT)).toEqual([]);
  });

  // URL hosts come back in lower case from the URL parser, but the email's domain is cut straight
  // from the text, so its reason keeps the capitals. The leading space before the signing key
  // shows that values are trimmed before they are compared.
  it.each([
    [
      'VITE_BUILDER_SERVICE_URL',
      'https://builder.morvane-apps.example',
      'an example host (builder.morvane-apps.example)',
    ],
    ['VITE_BUILDER_SERVICE_URL', 'https://api.example.com', 'an example host (api.example.com)'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://shop.test/', 'an example host (shop.test)'],
    [
      'VITE_SENTRY_DSN',
      'https://0123456789abcdef0123456789abcdef@o0.ingest.sentry.example/1234567',
      'an example host (o0.ingest.sentry.example)',
    ],
    ['VITE_PUBLISHER_EMAIL', 'support@Morvane-Apps.EXAMPLE', 'an example host (Morvane-Apps.EXAMPLE)'],
    ['VITE_BUILDER_APP_ID', DEVELOPMENT.VITE_BUILDER_APP_ID, 'the development value'],
    ['VITE_BUILDER_SIGNING_KEY', ` ${DEVELOPMENT.VITE_BUILDER_SIGNING_KEY}`, 'the development value'],
    ['VITE_ADMOB_BANNER_ID', 'ca-app-pub-3940256099942544/6300978111', "one of Google's test ad units"],
  ])('names %s = %s as %s', (name, value, reason) => {
    expect(placeholderSettings({ ...REAL, [name]: value }, DEVELOPMENT)).toEqual([{ name, reason }]);
  });

  // A reserved domain must match whole or follow a dot, and a reserved last label must match
  // entirely, so neither a longer name nor "company" counts.
  it('does not take a look-alike for an example host', () => {
    const env = {
      ...REAL,
      VITE_DEVELOPER_PAGE_URL: 'https://notexample.com/',
      VITE_PUBLISHER_EMAIL: 'a@example.company',
    };
    expect(placeholderSettings(env, DEVELOPMENT)).toEqual([]);
  });
});
