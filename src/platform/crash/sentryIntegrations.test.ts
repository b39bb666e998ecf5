import { describe, expect, it } from 'vitest';
import { appIntegrations } from './sentryIntegrations';

describe('appIntegrations', () => {
  it('leaves out the timer and handler wrapper, the de-duplication and the history breadcrumbs, counts sessions per start of the app, and adds the breadcrumbs and the session after the start', () => {
    const defaults = [
      'InboundFilters',
      'BrowserApiErrors',
      'GlobalHandlers',
      'Breadcrumbs',
      'LinkedErrors',
      'Dedupe',
      'BrowserSession',
    ].map((name) => ({ name }));
    const pageSessions = { name: 'BrowserSession', lifecycle: 'page' };
    const noHistory = { name: 'Breadcrumbs', history: false };
    expect(
      appIntegrations(
        defaults,
        () => pageSessions,
        () => noHistory,
      ),
    ).toEqual({
      atStart: [{ name: 'InboundFilters' }, { name: 'GlobalHandlers' }, { name: 'LinkedErrors' }],
      afterStart: [noHistory, pageSessions],
    });
  });

  it('adds no session where the defaults count none (the native SDK counts them on Android)', () => {
    const defaults = ['GlobalHandlers', 'Breadcrumbs'].map((name) => ({ name }));
    const noHistory = { name: 'Breadcrumbs', history: false };
    expect(
      appIntegrations(
        defaults,
        () => ({ name: 'BrowserSession' }),
        () => noHistory,
      ),
    ).toEqual({
      atStart: [{ name: 'GlobalHandlers' }],
      afterStart: [noHistory],
    });
  });
});
