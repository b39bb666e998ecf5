import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderShell } from '../dashboard/shell.fixture';
import { drawerFixture } from './drawer.fixture';
import { NavigationDrawer } from './NavigationDrawer';

// Hit tests in Chromium: what a finger at a point of the screen lands on.
describe('the drawer of a "drawer" page', () => {
  afterEach(cleanup);

  it('leaves the whole drawer button to taps; the edge below the toolbar still starts a swipe', async () => {
    renderShell(drawerFixture(), { Drawer: NavigationDrawer });
    const button = await screen.findByRole('button', { name: 'Open navigation menu' });
    // The swipe strip comes with the drawer, which loads after the page.
    await waitFor(() => expect(document.querySelector('.PrivateSwipeArea-root')).not.toBeNull());
    const strip = document.querySelector('.PrivateSwipeArea-root');
    expect(document.elementFromPoint(8, 300)).toBe(strip);
    const box = button.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    for (const x of [box.left + 1, 8, 16, box.left + box.width / 2]) {
      expect(button.contains(document.elementFromPoint(x, middle)), `x = ${x}`).toBe(true);
    }
  });
});
