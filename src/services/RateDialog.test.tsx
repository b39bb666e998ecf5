/*
 * Checks where the keyboard focus lands after the rate dialog closes, running one test body over
 * three starting points. A button in the front layer gets the focus back, while no focus, or focus
 * in the layer behind, ends on the front page's title.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RateDialog } from './RateDialog';

afterEach(cleanup);

/**
 * Two page layers as the root app draws them, the front one with its title, and a way to bring the rate
 * dialog up over them once the focus is where the case puts it.
 */
function Pages({ onOpen }: { onOpen: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <div data-page-layer="" data-top="false">
        <button type="button">Behind</button>
      </div>
      <div data-page-layer="" data-top="true">
        <h1 data-page-title="" tabIndex={-1}>
          About
        </h1>
        <button type="button">In front</button>
        <button
          type="button"
          onClick={() => {
            // The focus has to be placed before the dialog mounts, because the dialog takes it
            // once it is up.
            onOpen();
            setOpen(true);
          }}
        >
          Show
        </button>
      </div>
      {open && (
        <RateDialog
          title="Rate app"
          message="Rate it?"
          buttons={[{ label: 'NO THANKS', onSelect: () => undefined }]}
          onDismiss={() => undefined}
          close={() => setOpen(false)}
        />
      )}
    </>
  );
}

describe('RateDialog', () => {
  it.each([
    { focused: 'nothing', back: 'About' },
    { focused: 'Behind', back: 'About' },
    { focused: 'In front', back: 'In front' },
  ])(
    'opened with the focus on $focused, gives it back to $back when it closes',
    async ({ focused, back }) => {
      render(
        <Pages
          onOpen={() => {
            if (focused === 'nothing') (document.activeElement as HTMLElement).blur();
            else screen.getByRole('button', { name: focused, hidden: true }).focus();
          }}
        />,
      );
      // A bare click event moves no focus, unlike a userEvent click, so Show does not take the
      // focus that onOpen has just placed.
      fireEvent.click(screen.getByRole('button', { name: 'Show' }));
      const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
      await waitFor(() => expect(dialog).toHaveFocus());
      fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Comparing text covers the heading and the buttons alike; the heading can hold focus only
      // through its tabIndex of -1.
      await waitFor(() => expect(document.activeElement?.textContent).toBe(back));
    },
  );
});
