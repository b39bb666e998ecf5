import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NowPlaying } from '../../platform/audio/audioPlayer';
import type { FakeAudioPlayer } from '../../platform/audio/fakeAudioPlayer';
import { useObservable } from '../../platform/state/observable';
import { FoldAnimation } from '../shared/foldAnimation';
import { openedPlayer, renderOnPage, tracks } from '../playerHarness.fixture';
import { TrackListPanel } from './TrackListPanel';
import { trackRowText } from './trackRowText';

// Each drawing of a row writes its text once: counting the calls counts the rows drawn.
vi.mock('./trackRowText', async (original) => {
  const real = await original<typeof import('./trackRowText')>();
  return { trackRowText: vi.fn(real.trackRowText) };
});

/** The panel as the cover area shows it: with the player's current track. */
function Panel({ player, animation }: { player: FakeAudioPlayer; animation: FoldAnimation }) {
  const current = useObservable(player.current);
  return current ? (
    <TrackListPanel player={player} animation={animation} nowPlaying={current as NowPlaying} />
  ) : null;
}

// A folded panel is hidden from the accessibility tree, so the list is found by its label.
const list = () => document.querySelector<HTMLElement>('[aria-label="Tracks"]')!;

describe('TrackListPanel', () => {
  afterEach(cleanup);

  it('lists "title - artist", or the title alone, and marks the current row', async () => {
    const playlist = [...tracks(2), { ...tracks(3)[2]!, metadata: { id: 'x', title: 'Rain', artist: '' } }];
    const player = await openedPlayer(playlist);
    const animation = new FoldAnimation(10);
    renderOnPage(<Panel player={player} animation={animation} />);
    act(() => animation.toggle());
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Brellow Sound 1 - Morvane Apps ',
      'Brellow Sound 2 - Morvane Apps ',
      'Rain',
    ]);
    expect(rows[0]).toHaveAttribute('aria-current', 'true');
    expect(rows[1]).not.toHaveAttribute('aria-current');
  });

  it('plays a tapped row, and reports a row that cannot be played', async () => {
    const playlist = tracks(3);
    const player = await openedPlayer(playlist);
    player.failingPaths.add(playlist[2]!.path);
    const animation = new FoldAnimation(10);
    const { snackbars } = renderOnPage(<Panel player={player} animation={animation} />);
    act(() => animation.toggle());
    await userEvent.click(screen.getByRole('button', { name: 'Brellow Sound 2 - Morvane Apps' }));
    expect(player.calls.at(-1)).toEqual({ op: 'playAt', index: 1 });
    expect(screen.getByRole('button', { name: 'Brellow Sound 2 - Morvane Apps' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Brellow Sound 3 - Morvane Apps' }));
    await waitFor(() =>
      expect(snackbars).toEqual([
        { message: 'An error has occurred while trying to play audio', durationMs: 2000, error: true },
      ]),
    );
  });

  it('starts with the current track on top and follows track changes only while folded', async () => {
    const player = await openedPlayer(tracks(10));
    await player.playAt(2);
    const animation = new FoldAnimation(10);
    renderOnPage(<Panel player={player} animation={animation} />);
    // The folded panel draws its rows once the page is idle.
    await waitFor(() => expect(list().scrollTop).toBe(112));

    await act(() => player.playAt(4));
    expect(list().scrollTop).toBe(224);

    act(() => animation.toggle());
    await waitFor(() => expect(animation.status.value).toBe('completed'));
    list().scrollTop = 30; // the user scrolls the open list
    await act(() => player.next());
    expect(list().scrollTop).toBe(30);
  });

  it('draws no rows while folded until the page is idle, and all of them, the current one on top, as it unfolds', async () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      const player = await openedPlayer(tracks(10));
      await player.playAt(3);
      const unfolding = new FoldAnimation(10);
      renderOnPage(<Panel player={player} animation={unfolding} />);
      expect(list().children).toHaveLength(0);
      act(() => unfolding.toggle());
      expect(list().children).toHaveLength(10);
      expect(list().scrollTop).toBe(168);
      await waitFor(() => expect(unfolding.status.value).toBe('completed'));
      act(() => unfolding.toggle());
      await waitFor(() => expect(unfolding.status.value).toBe('dismissed'));
      expect(list().children).toHaveLength(10);
      cleanup();

      renderOnPage(<Panel player={player} animation={new FoldAnimation(10)} />);
      expect(list().children).toHaveLength(0);
      act(() => idle.splice(0).forEach((work) => work({ didTimeout: false, timeRemaining: () => 50 })));
      await waitFor(() => expect(list().children).toHaveLength(10));
      expect(list().scrollTop).toBe(168);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('draws again only the two rows whose state flips when the track changes, however long the list', async () => {
    const player = await openedPlayer(tracks(50));
    const animation = new FoldAnimation(10);
    renderOnPage(<Panel player={player} animation={animation} />);
    act(() => animation.toggle());
    expect(list().children).toHaveLength(50);
    const drawn = vi.mocked(trackRowText);
    const moves = [
      [() => player.next(), ['Brellow Sound 1', 'Brellow Sound 2']],
      [() => player.playAt(30), ['Brellow Sound 2', 'Brellow Sound 31']],
      [() => player.previous(), ['Brellow Sound 30', 'Brellow Sound 31']],
    ] as const;
    for (const [move, redrawn] of moves) {
      drawn.mockClear();
      await act(move);
      expect(drawn.mock.calls.map(([metadata]) => metadata.title).sort()).toEqual(redrawn);
    }
    expect(list().querySelector('[aria-current="true"]')).toHaveTextContent('Brellow Sound 30');
  });

  it('is hidden from assistive technology and the keyboard while folded', async () => {
    const player = await openedPlayer(tracks(2));
    renderOnPage(<Panel player={player} animation={new FoldAnimation()} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
