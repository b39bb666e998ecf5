import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import Dialog from '@mui/material/Dialog';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { closeTopOverlay } from './backPress';

function Overlays() {
  const [dialog, setDialog] = useState(true);
  const [menu, setMenu] = useState(true);
  return (
    <>
      <Dialog open={dialog} onClose={() => setDialog(false)} aria-label="Rate app">
        dialog body
      </Dialog>
      <Menu open={menu} anchorEl={document.body} onClose={() => setMenu(false)}>
        <MenuItem>2x</MenuItem>
      </Menu>
    </>
  );
}

describe('closeTopOverlay', () => {
  it('closes the topmost overlay first, then the next, then reports nothing left', async () => {
    render(<Overlays />);
    expect(closeTopOverlay()).toBe(true);
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull(), { timeout: 3000 });
    // The menu's modal has left the modal stack only once it is gone from the page.
    await waitFor(() => expect(document.querySelectorAll('.MuiModal-root')).toHaveLength(1), {
      timeout: 3000,
    });
    expect(screen.getByText('dialog body')).toBeInTheDocument();
    expect(closeTopOverlay()).toBe(true);
    await waitFor(() => expect(screen.queryByText('dialog body')).toBeNull(), { timeout: 3000 });
    expect(closeTopOverlay()).toBe(false);
  });
});
