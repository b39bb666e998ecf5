import { describe, expect, it } from 'vitest';
import { speedLabel, SPEED_CHOICES } from './playbackSpeed';

describe('speedLabel', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [1.25, '1.25x'],
    [1.75, '1.75x'],
  ])('%d reads %s', (speed, text) => {
    expect(speedLabel(speed)).toBe(text);
  });

  it('offers the eight choices in order, the last labelled "2x"', () => {
    expect(SPEED_CHOICES.map((c) => c.value)).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);
    expect(SPEED_CHOICES.map((c) => c.label)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
  });
});
