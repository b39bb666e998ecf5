/*
 * Runs the tooltip in a real browser, where focus, hover and key presses are genuine events. One
 * test opens the hint by keyboard and dismisses it with Escape, the other opens it by pointer and
 * dismisses it with a press.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Tooltip } from './Tooltip';

afterEach(cleanup);

/**
 * A query gives null when nothing matches instead of throwing, so this can be polled until the
 * hint is gone.
 */
const hint = () => screen.queryByRole('tooltip');

describe('Tooltip', () => {
  it('shows when the keyboard reaches its element, in that landmark, and goes on Escape', async () => {
    render(
      <main>
        <button type="button">Before</button>
        <Tooltip text="Change playback speed">
          <button type="button">1.0x</button>
        </Tooltip>
      </main>,
    );
    screen.getByRole('button', { name: 'Before' }).focus();
    await userEvent.keyboard('{Tab}');
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Change playback speed');
    expect(hint()?.closest('main')).not.toBeNull();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(hint()).toBeNull());
    expect(screen.getByRole('button', { name: '1.0x' })).toHaveFocus();
  });

  it('shows while a pointer rests on its element and goes on a press', async () => {
    render(
      <Tooltip text="Change playback speed">
        <button type="button">1.0x</button>
      </Tooltip>,
    );
    const button = screen.getByRole('button', { name: '1.0x' });
    await userEvent.hover(button);
    await screen.findByRole('tooltip');
    await userEvent.click(button);
    await waitFor(() => expect(hint()).toBeNull());
    // Leaving after the press must not bring the hint back.
    await userEvent.unhover(button);
    expect(hint()).toBeNull();
  });
});
