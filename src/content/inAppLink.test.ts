import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { appConfig, CUSTOM_PAGE_ID, DASHBOARD_ID } from '../app/config/appConfig';
import type { ModuleDescriptor } from '../app/config/model';
import { decideNavigation, IN_APP_SCHEMES, resolveInAppLink } from './inAppLink';
import { PAGE_ACTIONS } from '../shell/frame/aboutAction';

const config = appConfig(PAGE_ACTIONS);
const descriptorOf = (id: string) => config.routeBuilders.find((b) => b.descriptor.id === id)!.descriptor;
const customId = CUSTOM_PAGE_ID.slice(1);

describe('in-app links', () => {
  const cases: [string, string | null | undefined, 'web' | string | null][] = [
    // [case, target, expected: 'web', the route id opened, or null for an in-app link to no page]
    ['lower-case scheme with the custom page id', `quorvelv3://${customId}`, CUSTOM_PAGE_ID],
    ['mixed-case scheme with the dashboard id', `quorvelV3://${DASHBOARD_ID.slice(1)}`, DASHBOARD_ID],
    ['the scheme in capitals throughout', `QUORVELV3://${customId}`, 'web'],
    ['another mix of cases', `QuorvelV3://${customId}`, 'web'],
    ['the bare scheme', 'quorvelV3://', null],
    ['a second "://" ends the route id', `quorvelv3://${customId}://ignored/part`, CUSTOM_PAGE_ID],
    ['an id with a trailing slash', `quorvelv3://${customId}/`, null],
    ['an unknown page', 'quorvelv3://audioplayer_0000000000_0000000000', null],
    ['the about page', 'quorvelv3://about', '/about'],
    ['a web link', 'https://example.org/quorvelv3://x', 'web'],
    ['leading blank before the scheme', ` quorvelv3://${customId}`, 'web'],
    ['no target', undefined, 'web'],
    ['an empty target', '', 'web'],
  ];

  it.each(cases)('%s', (_name, url, expected) => {
    const link = resolveInAppLink(url, config);
    if (expected === 'web') {
      expect(link).toEqual({ kind: 'web' });
      return;
    }
    expect(link.kind).toBe('inApp');
    const descriptor = link.kind === 'inApp' ? link.descriptor : undefined;
    expect(descriptor ?? null).toBe(expected === null ? null : descriptorOf(expected));
  });

  it('opens the page and cancels, cancels without a page, and allows web links', () => {
    const opened: ModuleDescriptor[] = [];
    const open = (d: ModuleDescriptor) => opened.push(d);
    expect(decideNavigation(`quorvelv3://${customId}`, config, open)).toBe('cancel');
    expect(decideNavigation('quorvelV3://', config, open)).toBe('cancel');
    expect(decideNavigation('https://example.org/', config, open)).toBe('allow');
    expect(opened).toEqual([descriptorOf(CUSTOM_PAGE_ID)]);
  });

  it('logs a failure on the way and then allows the navigation', () => {
    const log = vi.fn();
    const decision = decideNavigation(
      `quorvelv3://${customId}`,
      config,
      () => {
        throw new Error('opener broke');
      },
      log,
    );
    expect(decision).toBe('allow');
    expect(log).toHaveBeenCalledWith('Error: opener broke');
  });

  it('takes the text between the first and second "://" as the route, whatever follows', () => {
    const ids = config.routeBuilders.map((b) => b.descriptor.id);
    fc.assert(
      fc.property(
        fc.constantFrom(...IN_APP_SCHEMES),
        fc.constantFrom(...ids),
        fc.option(
          fc.string().map((rest) => `://${rest}`),
          { nil: '' },
        ),
        (scheme, id, tail) => {
          const link = resolveInAppLink(`${scheme}${id.slice(1)}${tail}`, config);
          expect(link).toEqual({ kind: 'inApp', routeId: id, descriptor: descriptorOf(id) });
        },
      ),
    );
  });
});
