/*
 * Checks how a page's actions split between app-bar icons and the overflow menu.
 */
import { describe, expect, it } from 'vitest';
import type { PageAction } from '../../app/config/model';
import { layoutActions } from './layoutActions';

const actions = (n: number): PageAction[] =>
  Array.from({ length: n }, (_, i) => ({
    key: `a${i}`,
    Icon: () => null,
    MenuEntry: () => null,
    select: () => {},
  }));

describe('layoutActions', () => {
  // The rows sit on both sides of the switch: going from three actions to four lowers the icons
  // from three to two.
  it.each([
    [1, ['a0'], []],
    [3, ['a0', 'a1', 'a2'], []],
    [4, ['a0', 'a1'], ['a2', 'a3']],
    [6, ['a0', 'a1'], ['a2', 'a3', 'a4', 'a5']],
  ])('%i actions', (n, icons, overflow) => {
    const layout = layoutActions(actions(n));
    expect(layout.icons.map((a) => a.key)).toEqual(icons);
    expect(layout.overflow.map((a) => a.key)).toEqual(overflow);
  });
});
