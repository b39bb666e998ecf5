import { describe, expect, it } from 'vitest';

import { boundBreadcrumb, MAX_BREADCRUMB_TEXT } from './boundBreadcrumb';

describe('boundBreadcrumb', () => {
  it('cuts a long console line and its arguments, objects included, to a bounded size', () => {
    const long = 'x'.repeat(3_000_000);
    const crumb = boundBreadcrumb({
      category: 'console',
      message: `${long} ${long}`,
      data: { logger: 'console', arguments: [long, { answer: long }, 42, null] },
    });
    expect(JSON.stringify(crumb).length).toBeLessThan(5 * MAX_BREADCRUMB_TEXT);
    expect(crumb.message).toBe(`${'x'.repeat(MAX_BREADCRUMB_TEXT)}... (6000001 characters)`);
    expect(crumb.data.arguments.slice(2)).toEqual([42, null]);
    expect(crumb.data.logger).toBe('console');
  });

  it('keeps short lines and other breadcrumbs as they are', () => {
    const navigation = { category: 'navigation', data: { from: '/a', to: '/b', action: 'push' } };
    expect(boundBreadcrumb(structuredClone(navigation))).toEqual(navigation);
    const line = { category: 'console', message: 'Ping url -> x', data: { arguments: ['Ping url -> x'] } };
    expect(boundBreadcrumb(structuredClone(line))).toEqual(line);
  });
});
