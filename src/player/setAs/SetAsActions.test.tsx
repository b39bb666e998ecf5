/*
 * Checks the player's set-as actions from the outside: each test builds them with
 * buildSetAsActions over a fake player and a fake setter, renders the icon button or the overflow
 * entry on a page, and triggers it by a click or by calling select. The outcome is read from the
 * setter's recorded calls and the page's snack bars. The handlers start setAs without returning
 * its promise, so results have to be waited for.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio/fakeAudioPlayer';
import { iconPaths, type IconName } from '../../ui/Icon/iconPaths';
import { openedPlayer, openOptions, tracks } from '../playerHarness.fixture';
import { buildSetAsActions } from './SetAsActions';
import { fakeSetAsDeps, renderOnSetAsPage } from './setAsPage.fixture';

/**
 * Written out here instead of taken from RINGTONE_KIND_TEXTS, so that a wrong icon in that table
 * fails the menu test.
 */
const ICONS: Record<string, IconName> = {
  'Set as ringtone': 'phoneInTalk',
  'Set as notification': 'announcement',
  'Set as alarm': 'alarm',
};

describe('buildSetAsActions', () => {
  // The kinds menu's code loads lazily; loaded up front, no wait below depends on how fast it loads.
  beforeAll(() => import('./KindsMenu'));
  // The queries search the whole document, so a button left mounted by an earlier test would be
  // found as well.
  afterEach(cleanup);

  it('gives a single button that sets the ringtone at once when neither flag is set', async () => {
    const { deps, setter } = fakeSetAsDeps();
    const player = await openedPlayer(tracks(1));
    const actions = buildSetAsActions(player, false, false, deps);
    expect(actions).toHaveLength(1);
    const { Icon } = actions[0]!;
    const { snackbars } = renderOnSetAsPage(<Icon />);
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    await waitFor(() => expect(snackbars.map((s) => s.message)).toEqual(['Ringtone set']));
    // Checked after the message has appeared, when the setter must already have answered. A second
    // tracks(1) gives equal paths, so it can stand for the playlist that was opened.
    expect(setter.calls).toEqual([{ op: 'setRingtoneFromAsset', source: tracks(1)[0]!.path }]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each([
    [true, false, ['Set as ringtone', 'Set as notification']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
  ])('with notification %s and alarm %s offers a menu of %o', async (notification, alarm, entries) => {
    const { deps, setter } = fakeSetAsDeps();
    const player = await openedPlayer(tracks(1));
    const actions = buildSetAsActions(player, notification, alarm, deps);
    expect(actions).toHaveLength(1);
    const { Icon } = actions[0]!;
    renderOnSetAsPage(<Icon />);
    expect(screen.queryByRole('button', { name: 'Set as ringtone' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    // The menu is drawn behind Suspense, so it may appear only after the click has been handled;
    // findByRole waits for it.
    const items = within(await screen.findByRole('menu')).getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(entries);
    for (const item of items) {
      // The kind's icon comes before its text.
      const icon = item.firstElementChild?.querySelector('svg path');
      expect(icon?.getAttribute('d')).toBe(iconPaths[ICONS[item.textContent ?? '']!].path);
    }
    // The last entry differs between the rows: notification in the first, alarm in the other two.
    await userEvent.click(items.at(-1)!);
    const last = entries.at(-1)!.replace('Set as ', '');
    // For the entry "Set as alarm", last is "alarm" and the operation becomes "setAlarmFromAsset".
    const op = `set${last[0]!.toUpperCase()}${last.slice(1)}FromAsset`;
    await waitFor(() => expect(setter.calls.map((c) => c.op)).toEqual([op]));
  });

  it.each([
    ['menu', true, 'Set as...'],
    ['ringtone button', false, 'Set as ringtone'],
  ])('shows the %s disabled until a track is current', async (_name, flag, label) => {
    const { deps, setter } = fakeSetAsDeps();
    // A player that has not been opened has no current track.
    const player = new FakeAudioPlayer('/p');
    const [action] = buildSetAsActions(player, flag, false, deps);
    const { Icon, MenuEntry, select } = action!;
    const { context } = renderOnSetAsPage(
      <>
        <Icon />
        <MenuEntry />
      </>,
    );
    expect(screen.getByRole('button', { name: label })).toBeDisabled();
    expect(screen.getByText(label, { selector: 'span' }).closest('[aria-disabled="true"]')).not.toBeNull();
    // Calling select directly goes past the disabled look of the entry and tests the guard inside
    // select itself.
    act(() => select(context));
    // A timer turn lets promise callbacks already queued run first, so a wrongly started request
    // has a chance to show before the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(setter.calls).toEqual([]);

    // The button and the entry stay mounted and must follow the player's current track by
    // themselves; act lets their state updates finish before the checks.
    await act(() => player.open(tracks(1), openOptions()));
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
    expect(screen.getByText(label, { selector: 'span' }).closest('[aria-disabled="true"]')).toBeNull();
  });

  it('opens the same menu from its overflow entry "Set as..."', async () => {
    const { deps, setter } = fakeSetAsDeps();
    const player = await openedPlayer(tracks(1));
    const [action] = buildSetAsActions(player, true, true, deps);
    const { MenuEntry, select } = action!;
    const { context, snackbars } = renderOnSetAsPage(<MenuEntry />);
    expect(screen.getByText('Set as...')).toBeInTheDocument();
    // For the menu action, select opens the popup through the context's showDialog, which changes
    // the rendered page outside a user event, hence act.
    act(() => select(context));
    const menu = await screen.findByRole('menu');
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Set as notification' }));
    await waitFor(() => expect(snackbars.map((s) => s.message)).toEqual(['Notification set']));
    expect(setter.calls.map((c) => c.op)).toEqual(['setNotificationFromAsset']);
    // Choosing only starts the closing; the popup is removed once it has closed, so its absence
    // has to be waited for.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('sets the ringtone from its overflow entry "Set as ringtone"', async () => {
    const { deps, setter } = fakeSetAsDeps();
    const player = await openedPlayer(tracks(1));
    const [action] = buildSetAsActions(player, false, false, deps);
    const { MenuEntry, select } = action!;
    const { context, snackbars } = renderOnSetAsPage(<MenuEntry />);
    expect(screen.getByText('Set as ringtone')).toBeInTheDocument();
    select(context);
    await waitFor(() => expect(snackbars.map((s) => s.message)).toEqual(['Ringtone set']));
    expect(setter.calls.map((c) => c.op)).toEqual(['setRingtoneFromAsset']);
  });
});
