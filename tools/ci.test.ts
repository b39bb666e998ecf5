import { describe, expect, it } from 'vitest';

import { isCI } from './ci.mjs';

describe('isCI', () => {
  it.each([
    ['true', true],
    ['1', true],
    ['yes', true],
    ['TRUE', true],
    [' true ', true],
    ['woodpecker', true],
    [undefined, false],
    ['', false],
    ['  ', false],
    ['0', false],
    ['false', false],
    ['False', false],
    ['no', false],
    ['off', false],
  ])('CI=%j is %s', (value, expected) => {
    expect(isCI(value === undefined ? {} : { CI: value })).toBe(expected);
  });
});
