/*
 * Pins the row text: the separator appears only with a non-empty artist, a missing title counts as
 * empty, and trailing spaces survive.
 */
import { describe, expect, it } from 'vitest';
import { trackRowText } from './trackRowText';

describe('trackRowText', () => {
  it.each([
    [{ title: 'Brellow Sound 1', artist: 'Morvane Apps ' }, 'Brellow Sound 1 - Morvane Apps '],
    [{ title: 'Rain', artist: '' }, 'Rain'],
    [{ title: 'Rain' }, 'Rain'],
    [{ artist: 'Someone' }, ' - Someone'],
  ])('%o reads %j', (metadata, text) => {
    expect(trackRowText(metadata)).toBe(text);
  });
});
