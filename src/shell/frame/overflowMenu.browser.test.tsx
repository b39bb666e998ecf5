import { cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ABOUT_ID, buildAppConfig, DASHBOARD_ID } from '../../app/config/appConfig';
import type { PageAction, PageContext } from '../../app/config/model';
import { deploymentSettings } from '../../app/config/settings';
import { renderShell } from '../dashboard/shell.fixture';
import { aboutAction } from './aboutAction';

/** An action of its own, recording the page contexts it is chosen with. */
function action(name: string, chosen: PageContext[]): PageAction {
  return {
    key: name.toLowerCase(),
    Icon: () => <button type="button" aria-label={name} />,
    MenuEntry: () => <span>{name}</span>,
    select: (context) => chosen.push(context),
  };
}

// A page with four actions, built from a configuration as start-up builds it (frozen): two icons, then the
// overflow menu with the about action's own entry, which loads lazily, and one more.
describe('a page with four app-bar actions', () => {
  // Every wait is for a real condition; the limit is for a machine that several test runs share.
  configure({ asyncUtilTimeout: 60_000 });
  // The menu and the about entry load lazily: fetched up front, so the waits below are not for the
  // network. React still resolves each lazy component on its first render, as in the app.
  beforeAll(() => Promise.all([import('./OverflowMenu'), import('./aboutMenuEntry')]));
  afterEach(cleanup);

  function setUp() {
    const chosen: PageContext[] = [];
    const actions = [
      action('Share', chosen),
      action('Rate', chosen),
      aboutAction,
      action('Feedback', chosen),
    ];
    const shell = renderShell(buildAppConfig(deploymentSettings, actions));
    return { ...shell, chosen };
  }

  async function openMenu() {
    fireEvent.click(await screen.findByRole('button', { name: 'More actions' }));
    return screen.findByRole('menu');
  }

  it('shows two icons and lists the other actions in the overflow menu, in order, inside the app bar', async () => {
    const { errors } = setUp();
    const toolbar = (await screen.findByRole('button', { name: 'More actions' })).parentElement!;
    expect(
      within(toolbar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Share', 'Rate', 'More actions']);
    const menu = await openMenu();
    await waitFor(() =>
      expect(
        within(menu)
          .getAllByRole('menuitem')
          .map((item) => item.textContent),
      ).toEqual(['About', 'Feedback']),
    );
    // The menu is part of the app bar's region of the page, not loose at the end of the body.
    expect(menu.closest('header')).toBe(toolbar.closest('header'));
    expect(errors).toEqual([]);
  });

  it.each([
    ['About', 'opens the about page', [DASHBOARD_ID, ABOUT_ID], 0],
    ['Feedback', "calls the entry's value with the page context", [DASHBOARD_ID], 1],
  ])('choosing "%s" %s and closes the menu', async (entry, _what, routes, calls) => {
    const shell = setUp();
    const menu = await openMenu();
    fireEvent.click(await within(menu).findByRole('menuitem', { name: entry }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(shell.routes()).toEqual(routes);
    expect(shell.chosen).toHaveLength(calls);
    if (calls > 0) expect(shell.chosen[0]?.config.initialRoute).toBe(DASHBOARD_ID);
    expect(shell.errors).toEqual([]);
  });
});
