/// <reference types="@vitest/browser-playwright" />
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { renderShell } from '../dashboard/shell.fixture';
import { drawerFixture } from './drawer.fixture';
import { NavigationDrawer } from './NavigationDrawer';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** A finger put down at `from`, drawn to `to` over a few frames and lifted, as touch events. */
async function swipe(target: Element, from: [number, number], to: [number, number]): Promise<void> {
  const at = ([x, y]: [number, number]) =>
    new Touch({ identifier: 1, target, clientX: x, clientY: y, pageX: x, pageY: y, screenX: x, screenY: y });
  const send = (type: string, point: Touch, down: boolean) =>
    target.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        composed: true,
        touches: down ? [point] : [],
        targetTouches: down ? [point] : [],
        changedTouches: [point],
      }),
    );
  send('touchstart', at(from), true);
  const steps = 12;
  let last = at(from);
  for (let i = 1; i <= steps; i += 1) {
    await nextFrame();
    last = at([from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps]);
    send('touchmove', last, true);
  }
  await nextFrame();
  send('touchend', last, false);
}

const drawer = () => screen.queryByRole('dialog', { name: 'Navigation menu' });

/** Whether the focus ring of `element` lies wholly inside the nearest ancestor that clips what overflows it. */
function ringShowsWhole(element: HTMLElement): boolean {
  const style = getComputedStyle(element);
  const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
  const ring = element.getBoundingClientRect();
  let clip = element.parentElement;
  while (
    clip &&
    getComputedStyle(clip).overflowX === 'visible' &&
    getComputedStyle(clip).overflowY === 'visible'
  )
    clip = clip.parentElement;
  const box = (clip ?? document.documentElement).getBoundingClientRect();
  return (
    ring.left - reach >= box.left &&
    ring.right + reach <= box.right &&
    ring.top - reach >= box.top &&
    ring.bottom + reach <= box.bottom
  );
}

// In Chromium: what a finger at a point of the screen lands on, what it drags, and where the keys go.
describe('the drawer of a "drawer" page', () => {
  afterEach(cleanup);

  it('leaves the whole drawer button to taps; the edge below the toolbar still starts a swipe', async () => {
    renderShell(drawerFixture(), { Drawer: NavigationDrawer });
    const button = await screen.findByRole('button', { name: 'Open navigation menu' });
    // The swipe strip comes with the drawer, which loads after the page.
    const strip = await screen.findByTestId('drawer-swipe-area');
    expect(document.elementFromPoint(8, 300)).toBe(strip);
    const box = button.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    for (const x of [box.left + 1, 8, 16, box.left + box.width / 2]) {
      expect(button.contains(document.elementFromPoint(x, middle)), `x = ${x}`).toBe(true);
    }
  });

  it('opens on a swipe to the right from the left edge, and closes on a swipe back to the left', async () => {
    renderShell(drawerFixture(), { Drawer: NavigationDrawer });
    const strip = await screen.findByTestId('drawer-swipe-area');
    await swipe(strip, [6, 300], [260, 300]);
    await waitFor(() => expect(drawer()).toBeVisible());
    // It stays open once the finger is lifted, and lies at the left edge.
    await waitFor(() => expect(drawer()!.getBoundingClientRect().left).toBe(0));
    expect(drawer()).toBeVisible();

    await swipe(drawer()!, [250, 400], [10, 400]);
    await waitFor(() => expect(drawer()).toBeNull());
  });

  it('takes the focus while open and keeps Tab inside, with the whole focus ring in view; Escape closes it and the focus is back on its button', async () => {
    renderShell(drawerFixture(), { Drawer: NavigationDrawer });
    const button = await screen.findByRole('button', { name: 'Open navigation menu' });
    button.focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(drawer()).toHaveFocus());
    const visited = new Set<string>();
    for (let i = 0; i < 6; i += 1) {
      await userEvent.keyboard('{Tab}');
      const focused = document.activeElement as HTMLElement;
      expect(drawer()).toContainElement(focused);
      expect(ringShowsWhole(focused), `the focus ring of ${focused.textContent}`).toBe(true);
      visited.add(focused.textContent ?? '');
    }
    expect([...visited].sort()).toEqual(['About', 'Brellow Sounds', 'Privacy Policy']);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(drawer()).toBeNull());
    expect(button).toHaveFocus();
  });

  it('leaves the focus where the page it opens put it, not on the drawer button of the page beneath', async () => {
    const { routes } = renderShell(drawerFixture(), { Drawer: NavigationDrawer });
    const button = await screen.findByRole('button', { name: 'Open navigation menu' });
    await screen.findByTestId('drawer-swipe-area');
    button.focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(drawer()).toHaveFocus());
    screen.getByRole('button', { name: 'About' }).focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(routes()).toHaveLength(2));
    // The page opened takes the focus (to its title, or a control of its own) while the drawer leaves.
    const top = await waitFor(() => {
      const layer = document.querySelector<HTMLElement>('[data-page-layer][data-top="true"]');
      expect(layer).not.toContainElement(button);
      return within(layer!).getAllByRole('button')[0]!;
    });
    top.focus();
    await waitFor(() => expect(drawer()).toBeNull());
    await nextFrame();
    await nextFrame();
    expect(top).toHaveFocus();
  });

  it('slides in; with reduced motion it is there at once and leaves at once', async () => {
    const reducedMotion = (value: string) =>
      cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-reduced-motion', value }] });
    const started: string[] = [];
    const record = (event: TransitionEvent) => started.push(event.propertyName);
    document.addEventListener('transitionrun', record);
    try {
      renderShell(drawerFixture(), { Drawer: NavigationDrawer });
      const button = await screen.findByRole('button', { name: 'Open navigation menu' });
      // The drawer is there, closed (it comes after the page), so that opening it is a change it can show.
      await screen.findByTestId('drawer-swipe-area');
      button.click();
      await waitFor(() => expect(started).toContain('transform'));
      await userEvent.keyboard('{Escape}');
      await waitFor(() => expect(drawer()).toBeNull());

      await reducedMotion('reduce');
      started.length = 0;
      button.click();
      await waitFor(() => expect(drawer()).not.toBeNull());
      await nextFrame();
      await nextFrame();
      expect(drawer()!.getBoundingClientRect().left).toBe(0);
      await userEvent.keyboard('{Escape}');
      await waitFor(() => expect(drawer()).toBeNull());
      expect(started).toEqual([]);
    } finally {
      document.removeEventListener('transitionrun', record);
      await reducedMotion('');
    }
  });
});
