import { describe, expect, it } from 'vitest';
import { appIntegrations } from './sentryIntegrations';

describe('appIntegrations', () => {
  it('leaves out the timer and handler wrapper, counts sessions per start of the app, and adds the breadcrumbs and the session after the start', () => {
    const defaults = [
      'InboundFilters',
      'BrowserApiErrors',
      'GlobalHandlers',
      'Breadcrumbs',
      'LinkedErrors',
      'BrowserSession',
    ].map((name) => ({ name }));
    const pageSessions = { name: 'BrowserSession', lifecycle: 'page' };
    expect(appIntegrations(defaults, () => pageSessions)).toEqual({
      atStart: [{ name: 'InboundFilters' }, { name: 'GlobalHandlers' }, { name: 'LinkedErrors' }],
      afterStart: [{ name: 'Breadcrumbs' }, pageSessions],
    });
  });

  it('adds no session where the defaults count none (the native SDK counts them on Android)', () => {
    const defaults = ['GlobalHandlers', 'Breadcrumbs'].map((name) => ({ name }));
    expect(appIntegrations(defaults, () => ({ name: 'BrowserSession' }))).toEqual({
      atStart: [{ name: 'GlobalHandlers' }],
      afterStart: [{ name: 'Breadcrumbs' }],
    });
  });
});
