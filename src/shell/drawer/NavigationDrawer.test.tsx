import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ABOUT_ID, AUDIO_PLAYER_ID, DASHBOARD_ID } from '../../app/config/appConfig';
import { renderShell } from '../dashboard/shell.fixture';
import { drawerFixture } from './drawer.fixture';
import { NavigationDrawer } from './NavigationDrawer';

const menu = () => screen.getByRole('dialog', { name: 'Navigation menu' });
const noMenu = () => expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull();
const topLayer = () => within(document.querySelector<HTMLElement>('[data-page-layer][data-top="true"]')!);

async function openDrawer() {
  await userEvent.click(topLayer().getByRole('button', { name: 'Open navigation menu' }));
  await waitFor(() => expect(menu()).toBeVisible());
  return within(menu());
}

afterEach(cleanup);

describe('navigation drawer', () => {
  it('lists the header, the configured pages and divider in order, and About last', async () => {
    renderShell(drawerFixture(), { Drawer: NavigationDrawer });
    // A drawer page has the drawer button in place of the back button.
    expect(topLayer().queryByRole('button', { name: 'Back' })).toBeNull();
    const drawer = await openDrawer();
    expect(drawer.getByRole('heading', { name: 'Header Title' })).toBeInTheDocument();
    const rows = drawer.getAllByRole('button').map((row) => row.textContent);
    expect(rows).toEqual(['Brellow Sounds', 'Brellow Sounds', 'Privacy Policy', 'About']);
    const list = drawer.getByRole('list', { name: 'Pages' });
    const kinds = [...list.children].map((li) =>
      li.querySelector('[role="separator"]') ? 'divider' : 'page',
    );
    expect(kinds).toEqual(['page', 'divider', 'page', 'page']);
    // Every page row has its Font Awesome icon.
    expect(
      drawer.getAllByTestId('drawer-entry').map((row) => row.querySelectorAll('svg path').length),
    ).toEqual([1, 1, 1]);
  });

  it('closes the drawer and pushes a second copy for the page already showing, through the page opener', async () => {
    const { routes, openings } = renderShell(drawerFixture(), { Drawer: NavigationDrawer });
    const drawer = await openDrawer();
    await userEvent.click(drawer.getAllByTestId('drawer-entry')[0]!);
    await waitFor(() => expect(routes()).toEqual([DASHBOARD_ID, DASHBOARD_ID]));
    expect(openings).toEqual([`intercept ${DASHBOARD_ID}`, `willOpen ${DASHBOARD_ID}`]);
    // The copy has a drawer button of its own; no drawer is open.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Open navigation menu', hidden: true })).toHaveLength(2),
    );
    await waitFor(noMenu);
  });

  it('opens another page on top of the current one', async () => {
    const { routes } = renderShell(drawerFixture(), { Drawer: NavigationDrawer });
    const drawer = await openDrawer();
    await userEvent.click(drawer.getAllByTestId('drawer-entry')[1]!);
    await waitFor(() => expect(routes()).toEqual([DASHBOARD_ID, AUDIO_PLAYER_ID]));
  });

  it('closes the drawer and pushes the about page directly from the About row', async () => {
    const { routes, openings } = renderShell(drawerFixture(), { Drawer: NavigationDrawer });
    const drawer = await openDrawer();
    await userEvent.click(drawer.getByRole('button', { name: 'About' }));
    expect(routes()).toEqual([DASHBOARD_ID, ABOUT_ID]);
    expect(openings).toEqual([]);
    await waitFor(noMenu);
  });
});
