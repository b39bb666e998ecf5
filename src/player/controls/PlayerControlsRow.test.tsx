/*
 * Drives the row of playback controls through its accessible roles and names, against a fake
 * player whose recorded calls show which commands reached it. Most tests take an opened player
 * from the harness; those that need no track yet, or a first load that fails, build the fake
 * themselves. Rendering through the harness hands back the snackbars shown, so a test can compare
 * the messages with the number of attempts. The fold test runs on a fake clock, while the error
 * tests wait in real time for a retry that must or must not come.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio/fakeAudioPlayer';
import { FoldAnimation } from '../shared/foldAnimation';
import { PlayerControlsRow } from './PlayerControlsRow';
import { openedPlayer, openOptions, renderOnPage, tracks } from '../playerHarness.fixture';

describe('PlayerControlsRow', () => {
  // Unmounting also takes the row's keydown listener off the document, so a key pressed in a later
  // test cannot reach an earlier row.
  afterEach(cleanup);

  it('shows the speed as its face, named with what it sets, and sets the choice of its menu', async () => {
    const player = await openedPlayer(tracks(3));
    renderOnPage(<PlayerControlsRow player={player} animation={new FoldAnimation()} />);
    const face = screen.getByRole('button', { name: '1.0x speed' });
    // The visible text is the number alone, though the accessible name goes on with "speed"; the
    // anchored pattern fails if that word shows up in the face.
    expect(face).toHaveTextContent(/^1\.0x$/);
    await userEvent.hover(face);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Change playback speed');
    await userEvent.click(face);
    const menu = await screen.findByRole('menu', { name: '1.0x speed' });
    expect(
      within(menu)
        .getAllByRole('menuitemradio')
        .map((item) => item.textContent),
    ).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    // The current speed is the checked choice.
    expect(within(menu).getByRole('menuitemradio', { checked: true })).toHaveTextContent('1.0x');
    await userEvent.click(within(menu).getByRole('menuitemradio', { name: '2x' }));
    // Only the last call is compared, whatever was recorded while the player was being opened.
    expect(player.calls.at(-1)).toEqual({ op: 'setSpeed', factor: 2 });
    // The new speed comes back through the player's observable. The face then reads "2.0x",
    // although the menu entry for the same value reads "2x".
    expect(await screen.findByRole('button', { name: '2.0x speed' })).toBeInTheDocument();
  });

  // Each row gives the button, the operation, the indexes that fail to load and the index that is
  // current at the end. From the first of five tracks, Next fails on 1 and the second attempt
  // lands on 2. Previous wraps round to 4, fails there and lands on 3. With 4 and 3 both failing,
  // the second attempt fails as well and no track is left current.
  it.each([
    ['Next', 'next', [1], 2],
    ['Previous', 'previous', [4], 3],
    ['Previous', 'previous', [4, 3], null],
  ] as const)(
    'reports a failed %s once, then quietly tries once more past the track that could not be loaded',
    async (label, op, failing, endIndex) => {
      const playlist = tracks(5);
      const player = await openedPlayer(playlist);
      // Marked only after the player has opened, so the failures hit the moves and not the first
      // load.
      for (const index of failing) player.failingPaths.add(playlist[index]!.path);
      const { snackbars } = renderOnPage(
        <PlayerControlsRow player={player} animation={new FoldAnimation()} />,
      );
      await userEvent.click(screen.getByRole('button', { name: label }));
      // The first operation is the click, the second the retry that the row starts from a
      // zero-delay timer after the failure.
      await waitFor(() => expect(player.ops.filter((o) => o === op)).toHaveLength(2));
      // Leaves time for a third attempt to show itself; without this pause the next count could
      // pass before an endless retry had gone on.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(player.ops.filter((o) => o === op)).toHaveLength(2);
      expect(player.current.value?.index ?? null).toBe(endIndex);
      // One message also in the row where both attempts fail, because the retry swallows its own
      // error.
      expect(snackbars).toEqual([
        { message: 'An error has occurred while loading audio', durationMs: 2000, error: true },
      ]);
    },
  );

  it('does not repeat a failed move when a track is still current', async () => {
    const player = await openedPlayer(tracks(3));
    // The replacement rejects but leaves `current` as it was. It records the call itself, since
    // the fake's own method, which would have done so, no longer runs.
    player.next = async () => {
      player.calls.push({ op: 'next' });
      throw new Error('busy');
    };
    const { snackbars } = renderOnPage(<PlayerControlsRow player={player} animation={new FoldAnimation()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(snackbars).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The row retries only while `current` is null, so a track that is still current means a
    // single attempt.
    expect(player.ops.filter((o) => o === 'next')).toHaveLength(1);
  });

  it('reports a track that Space cannot load, as the play button does', async () => {
    const playlist = tracks(2);
    const player = new FakeAudioPlayer('/p');
    player.failingPaths.add(playlist[0]!.path);
    // The failed load rejects; without the catch the test would end here, before anything is
    // drawn. The path stays marked as failing, so the attempt that Space starts fails too.
    await player.open(playlist, openOptions()).catch(() => undefined);
    const { snackbars } = renderOnPage(<PlayerControlsRow player={player} animation={new FoldAnimation()} />);
    // No control has the focus, so the key goes to the page and the document listener takes it. On
    // a focused button, Space would be left to that button.
    await userEvent.keyboard(' ');
    await waitFor(() =>
      expect(snackbars).toEqual([
        { message: 'An error has occurred while loading audio', durationMs: 2000, error: true },
      ]),
    );
    // Unlike Next and Previous, a failed play is not tried a second time.
    expect(player.ops).toEqual(['open', 'playOrPause']);
  });

  it('plays and pauses, with the label of what a press does', async () => {
    const player = await openedPlayer(tracks(2));
    renderOnPage(<PlayerControlsRow player={player} animation={new FoldAnimation()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(player.isPlaying.value).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(player.isPlaying.value).toBe(false);
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it('spins the play ring until the player reports a track, then shows it full', async () => {
    const player = new FakeAudioPlayer('/p');
    renderOnPage(<PlayerControlsRow player={player} animation={new FoldAnimation()} />);
    const ring = screen.getByTestId('play-ring');
    expect(ring).not.toHaveAttribute('data-settled');
    // `act` lets React draw what the player publishes while opening, before the attribute is read.
    await act(() => player.open(tracks(1), openOptions()));
    expect(ring).toHaveAttribute('data-settled');
  });

  it('keeps the track-list toggle disabled until a track is current, and highlights it while unfolded', async () => {
    const player = new FakeAudioPlayer('/p');
    // The fold takes 50 ms, the same amount by which the fake clock is moved on below.
    const animation = new FoldAnimation(50);
    renderOnPage(<PlayerControlsRow player={player} animation={animation} />);
    const toggle = screen.getByRole('button', { name: 'Track list' });
    expect(toggle).toBeDisabled();
    await act(() => player.open(tracks(2), openOptions()));
    expect(toggle).toBeEnabled();
    // The fold moves on by a timer: on the fake clock the test sees each step however slow the machine.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Looked up afresh on each call, because the attribute comes and goes with the fold.
    const face = () => toggle.querySelector('[data-highlighted]');
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(face()).toBeNull();
    try {
      // `fireEvent` acts synchronously; `userEvent` waits on timers between its steps and would
      // hang on the fake clock.
      fireEvent.click(toggle);
      expect(toggle).toHaveAttribute('aria-expanded', 'true');
      expect(face()).not.toBeNull();
      expect(animation.status.value).toBe('forward');
      act(() => vi.advanceTimersByTime(50));
      expect(animation.status.value).toBe('completed');
      fireEvent.click(toggle);
      // Collapsed at once, and still highlighted while folding, until the fold has ended.
      expect(animation.status.value).toBe('reverse');
      expect(toggle).toHaveAttribute('aria-expanded', 'false');
      expect(face()).not.toBeNull();
      act(() => vi.advanceTimersByTime(50));
      expect(animation.status.value).toBe('dismissed');
      expect(face()).toBeNull();
    } finally {
      // Restored also when an expectation throws, or the fake clock would outlive this test.
      vi.useRealTimers();
    }
  });
});
