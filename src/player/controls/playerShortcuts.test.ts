import { describe, expect, it } from 'vitest';
import { shortcutFor } from './playerShortcuts';

function focusOn(html: string): Element {
  document.body.innerHTML = html;
  return document.querySelector('[data-target]') ?? document.body;
}

const press = (key: string, target: Element, extra: Partial<KeyboardEvent> = {}) =>
  shortcutFor({ key, shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, target, ...extra });

describe('player keys', () => {
  it.each([
    // key, modifiers, what has the focus, expected
    [' ', {}, '<div data-target></div>', 'playPause'],
    ['ArrowLeft', {}, '<div data-target></div>', 'back'],
    ['ArrowRight', {}, '<button data-target>Next</button>', 'forward'],
    ['N', { shiftKey: true }, '<div data-target></div>', 'next'],
    ['P', { shiftKey: true }, '<button data-target>Play</button>', 'previous'],
    ['n', {}, '<div data-target></div>', null],
    ['N', { shiftKey: true, ctrlKey: true }, '<div data-target></div>', null],
    ['ArrowRight', { altKey: true }, '<div data-target></div>', null],
    // A focused button presses on Space itself; a slider moves on the arrows itself.
    [' ', {}, '<button data-target>Next</button>', null],
    ['ArrowLeft', {}, '<span role="slider" data-target></span>', null],
    ['ArrowRight', {}, '<span><input type="range" data-target /></span>', null],
    // Text fields, menus and dialogs keep every key.
    [' ', {}, '<input data-target />', null],
    ['N', { shiftKey: true }, '<select data-target></select>', null],
    ['N', { shiftKey: true }, '<div contenteditable="true" data-target></div>', null],
    ['ArrowLeft', {}, '<ul role="menu"><li data-target></li></ul>', null],
    ['P', { shiftKey: true }, '<div role="dialog"><div data-target></div></div>', null],
  ] as const)('%j with %j on %s: %s', (key, extra, html, expected) => {
    expect(press(key, focusOn(html), extra)).toBe(expected);
  });
});
