import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import { Dialog } from '../ui/Dialog/Dialog';
import { Menu } from '../ui/Menu/Menu';
import { closeTopOverlay } from './backPress';

// A dialog with a menu opened over it, as the player's set-as menu over its sheet.
function Overlays() {
  const [dialog, setDialog] = useState(true);
  const [menu, setMenu] = useState(true);
  return (
    <>
      <Dialog open={dialog} onDismiss={() => setDialog(false)} label="Rate app">
        dialog body
      </Dialog>
      {dialog && (
        <Menu
          label="Speed"
          open={menu}
          onOpenChange={setMenu}
          anchor={{ top: 10, left: 10 }}
          entries={[{ key: '2', content: '2x', onSelect: () => {} }]}
        />
      )}
    </>
  );
}

describe('closeTopOverlay', () => {
  it('closes the topmost overlay first, then the next, then reports nothing left', async () => {
    render(<Overlays />);
    await waitFor(() => expect(document.querySelector('[role="menuitem"]')).not.toBeNull(), {
      timeout: 3000,
    });
    expect(closeTopOverlay()).toBe(true);
    await waitFor(() => expect(document.querySelector('[role="menuitem"]')).toBeNull(), { timeout: 3000 });
    expect(screen.getByText('dialog body')).toBeInTheDocument();
    expect(closeTopOverlay()).toBe(true);
    await waitFor(() => expect(screen.queryByText('dialog body')).toBeNull(), { timeout: 3000 });
    expect(closeTopOverlay()).toBe(false);
  });
});
