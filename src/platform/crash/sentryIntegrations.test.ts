import { describe, expect, it } from 'vitest';
import { appIntegrations } from './sentryIntegrations';

describe('appIntegrations', () => {
  it('leaves out the timer and handler wrapper and counts sessions per start of the app', () => {
    const defaults = [
      'InboundFilters',
      'BrowserApiErrors',
      'GlobalHandlers',
      'Breadcrumbs',
      'BrowserSession',
    ].map((name) => ({ name }));
    const pageSessions = { name: 'BrowserSession', lifecycle: 'page' };
    expect(appIntegrations(defaults, () => pageSessions)).toEqual([
      { name: 'InboundFilters' },
      { name: 'GlobalHandlers' },
      { name: 'Breadcrumbs' },
      pageSessions,
    ]);
  });
});
