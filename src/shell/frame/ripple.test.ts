/*
 * Drives startRipple with hand-made pointer events and fake timers, and reads the ripples back
 * from the DOM. Starting a ripple also puts listeners on the button, so the tests end a press by
 * dispatching plain events on it.
 */
import type { PointerEvent } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRipple } from './ripple';

function press(host: HTMLElement, pointerType: string, button = 0) {
  startRipple({
    button,
    pointerType,
    currentTarget: host,
    clientX: 30,
    clientY: 10,
  } as PointerEvent<HTMLElement>);
}

const ripples = (host: HTMLElement) => host.querySelectorAll('.brellow-ripple');

describe('ink ripple', () => {
  let host: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    host = document.createElement('button');
    // A fixed box at the origin, so the pointer's client position is also its offset inside the
    // button.
    host.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 100 }) as DOMRect;
    document.body.append(host);
  });
  afterEach(() => {
    host.remove();
    vi.useRealTimers();
  });

  it('grows from the pointer to cover the button, and fades and goes once let go', () => {
    press(host, 'mouse');
    const [ripple] = ripples(host) as NodeListOf<HTMLElement>;
    // From (30, 10) the farthest corner is (200, 100): the disc reaches it.
    const size = Math.hypot(170 * 2 + 2, 90 * 2 + 2);
    // The width is hypot(342, 182), about 387 px.
    expect(ripple!.style.width).toBe(`${size}px`);
    expect(ripple!.style.left).toBe(`${30 - size / 2}px`);
    host.dispatchEvent(new Event('pointerup'));
    expect(ripple!.dataset.leaving).toBe('');
    vi.advanceTimersByTime(550);
    expect(ripples(host)).toHaveLength(0);
  });

  it.each([
    ['a tap', 'pointerup', 1],
    ['a scroll taking the touch', 'pointercancel', 0],
  ])('on touch it waits a moment: %s leaves %s ripple(s)', (_, ending, shown) => {
    press(host, 'touch');
    expect(ripples(host)).toHaveLength(0);
    // The fake clock has not moved, so the touch delay is still running: a tap draws its ripple at
    // once, a cancel drops it.
    host.dispatchEvent(new Event(ending));
    expect(ripples(host)).toHaveLength(shown);
    // Long enough for both the 80 ms delay and the 550 ms fade, so a cancelled ripple that still
    // came late would be caught while fading.
    vi.advanceTimersByTime(600);
    expect(ripples(host)).toHaveLength(0);
  });

  it('ignores buttons other than the main one', () => {
    press(host, 'mouse', 2);
    expect(ripples(host)).toHaveLength(0);
  });
});
