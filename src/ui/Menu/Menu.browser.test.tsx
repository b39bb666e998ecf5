import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { IconButton } from '../IconButton/IconButton';
import { Menu, type MenuEntry } from './Menu';

afterEach(cleanup);

function entries(chosen: string[], ...names: string[]): MenuEntry[] {
  return names.map((name) => ({ key: name, content: name, onSelect: () => chosen.push(name) }));
}

const gone = () => waitFor(() => expect(screen.queryByRole('menu')).toBeNull());

/** A menu opened by the caller from the element it is given, as the set-as button opens its kinds. */
function Anchored({ children }: { children: (anchor: HTMLElement) => ReactNode }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button type="button" onClick={(event) => setAnchor(event.currentTarget)}>
        Open
      </button>
      {anchor && children(anchor)}
    </>
  );
}

describe('Menu', () => {
  it('opens from the keyboard on its first entry, moves with the arrows, and Escape gives focus back', async () => {
    const chosen: string[] = [];
    render(
      <Menu
        trigger={<IconButton label="Actions" icon="moreVert" />}
        entries={entries(chosen, 'Alpha', 'Beta', 'Gamma')}
      />,
    );
    const trigger = screen.getByRole('button', { name: 'Actions' });
    trigger.focus();
    await userEvent.keyboard('{Enter}');
    const menu = await screen.findByRole('menu', { name: 'Actions' });
    await waitFor(() => expect(within(menu).getByRole('menuitem', { name: 'Alpha' })).toHaveFocus());
    expect(trigger).toHaveAttribute('aria-expanded', 'true');
    await userEvent.keyboard('{ArrowDown}');
    expect(within(menu).getByRole('menuitem', { name: 'Beta' })).toHaveFocus();
    // Past either end the focus comes round to the other.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    expect(within(menu).getByRole('menuitem', { name: 'Gamma' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await gone();
    expect(trigger).toHaveFocus();
    expect(trigger).toHaveAttribute('aria-expanded', 'false');
    expect(chosen).toEqual([]);
  });

  it.each([
    ['a pointer', (item: HTMLElement) => userEvent.click(item)],
    ['the keyboard', async () => userEvent.keyboard('{ArrowDown}{Enter}')],
  ])('calls the entry chosen with %s once, closes and gives focus back', async (_how, choose) => {
    const chosen: string[] = [];
    render(
      <Menu trigger={<button type="button">Actions</button>} entries={entries(chosen, 'Alpha', 'Beta')} />,
    );
    const trigger = screen.getByRole('button', { name: 'Actions' });
    trigger.focus();
    await userEvent.keyboard('{Enter}');
    const menu = await screen.findByRole('menu');
    await waitFor(() => expect(within(menu).getByRole('menuitem', { name: 'Alpha' })).toHaveFocus());
    await choose(within(menu).getByRole('menuitem', { name: 'Beta' }));
    await gone();
    expect(chosen).toEqual(['Beta']);
    expect(trigger).toHaveFocus();
  });

  it('marks the current choice of a menu of choices, where the keyboard starts', async () => {
    const chosen: string[] = [];
    render(
      <Menu
        trigger={<button type="button">Speed</button>}
        checked="1x"
        entries={entries(chosen, '0.5x', '1x', '1.5x', '2x')}
      />,
    );
    const trigger = screen.getByRole('button', { name: 'Speed' });
    await userEvent.click(trigger);
    let menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitemradio')
        .map((item) => item.ariaChecked),
    ).toEqual(['false', 'true', 'false', 'false']);
    await userEvent.keyboard('{Escape}');
    await gone();

    trigger.focus();
    await userEvent.keyboard('{Enter}');
    menu = await screen.findByRole('menu');
    await waitFor(() => expect(within(menu).getByRole('menuitemradio', { name: '1x' })).toHaveFocus());
    await userEvent.keyboard('{ArrowDown}');
    expect(within(menu).getByRole('menuitemradio', { name: '1.5x' })).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}{Enter}');
    await gone();
    expect(chosen).toEqual(['2x']);
  });

  it.each([
    [
      'its trigger',
      <header key="t">
        <Menu trigger={<button type="button">Open</button>} entries={entries([], 'Alpha')} />
      </header>,
      'header',
    ],
    [
      'the element it opens from',
      <main key="e">
        <Anchored>
          {(anchor) => <Menu open anchor={anchor} label="Kinds" entries={entries([], 'Alpha')} />}
        </Anchored>
      </main>,
      'main',
    ],
    ['the origin of a point it opens from', <Origin key="p" />, 'nav'],
  ])('is drawn in the landmark of %s, so that it is part of that region', async (_what, ui, landmark) => {
    render(ui);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    const menu = await screen.findByRole('menu');
    expect(menu.closest('header, main, nav')?.localName).toBe(landmark);
  });

  it('calls back once it has closed, placed under an element or at a point', async () => {
    const onClosed = vi.fn();
    function Controlled() {
      const [open, setOpen] = useState(true);
      return (
        <Menu
          open={open}
          onOpenChange={setOpen}
          onClosed={onClosed}
          anchor={{ top: 100, left: 300 }}
          align="end"
          label="Kinds"
          entries={entries([], 'Alpha')}
        />
      );
    }
    render(<Controlled />);
    const menu = await screen.findByRole('menu', { name: 'Kinds' });
    // Its top right corner at the point.
    await waitFor(() => {
      const box = menu.getBoundingClientRect();
      expect([Math.round(box.top), Math.round(box.right)]).toEqual([100, 300]);
    });
    await userEvent.keyboard('{Escape}');
    await gone();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});

/** A menu opened at a point, belonging to the landmark of the button that asked for it. */
function Origin() {
  const [origin, setOrigin] = useState<HTMLElement | null>(null);
  return (
    <>
      <nav>
        <button type="button" onClick={(event) => setOrigin(event.currentTarget.parentElement)}>
          Open
        </button>
      </nav>
      {origin && <Menu open anchor={{ top: 10, left: 10 }} origin={origin} entries={entries([], 'Alpha')} />}
    </>
  );
}
