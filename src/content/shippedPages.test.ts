import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { errorPage, privacyPolicyPage } from '../app/config/assetManifest';
import { appConfig } from '../app/config/appConfig';
import { IN_APP_SCHEMES, resolveInAppLink } from './inAppLink';

// The pages the app ships under public/ (read from the repository's root, where the tests run): what
// users read holds only links that lead somewhere.

const hrefs = (page: string) =>
  [...readFileSync(path.resolve('public', page), 'utf8').matchAll(/<a\b[^>]*\bhref="([^"]*)"/g)].map(
    ([, href]) => href!,
  );

describe('shipped pages', () => {
  it.each([privacyPolicyPage, errorPage])('every in-app link of %s opens a page of the app', (page) => {
    const config = appConfig();
    // Any spelling of the scheme, so that a link the app would not take for its own shows up too.
    const inApp = hrefs(page).filter((href) => /^quorvel/i.test(href));
    expect(inApp.length).toBeGreaterThan(0);
    for (const href of inApp) {
      expect(
        IN_APP_SCHEMES.some((scheme) => href.startsWith(scheme)),
        href,
      ).toBe(true);
      const link = resolveInAppLink(href, config);
      expect(link.kind === 'inApp' ? link.descriptor?.id : undefined, href).toBe(
        link.kind === 'inApp' ? link.routeId : 'an in-app link',
      );
    }
  });
});
