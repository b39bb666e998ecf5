/*
 * Pins the release name and scope built from the app's own configuration, and the rule that turns
 * a report's hint into a tag. Changing the configured version or ids means changing the expected
 * values here too.
 */
import { describe, expect, it } from 'vitest';
import { beforeSend, releaseName, scopeValues } from './crashRules';
import { appConfig } from '../config/appConfig';

describe('crash reporting rules', () => {
  it('names the release and the scope from the configuration', () => {
    expect(releaseName(appConfig())).toBe('vur.izozodadovu.brellowsounds+1.4+1010@2.0.0');
    expect(scopeValues(appConfig())).toEqual({
      userId: '5937',
      tags: {
        builderVersion: '2.0.0',
        appId: 'vur.izozodadovu.brellowsounds',
        appVersion: '1.4',
        versionCode: '1010',
      },
    });
  });

  // The empty text matters: the rule tests the hint's type, not its truthiness, so an empty string
  // still sets the tag.
  it.each([
    ['a text hint on a report without tags', {}, { data: 'PlayerScreen' }, { activity: 'PlayerScreen' }],
    ['a text hint keeps existing tags', { tags: { a: '1' } }, { data: 'x' }, { a: '1', activity: 'x' }],
    ['an empty text is still text', { tags: { a: '1' } }, { data: '' }, { a: '1', activity: '' }],
  ])('%s', (_name, event, hint, tags) => {
    expect(beforeSend(event, hint).tags).toEqual(tags);
  });

  it.each([
    ['no hint data', {}],
    ['a number', { data: 5 }],
    ['an object', { data: { text: 'x' } }],
  ])('leaves the report unchanged for %s', (_name, hint) => {
    const event = { tags: { a: '1' }, message: 'm' };
    // Identity, not equality: a report without a text hint must come back as the same object, not
    // a copy.
    expect(beforeSend(event, hint)).toBe(event);
  });
});
