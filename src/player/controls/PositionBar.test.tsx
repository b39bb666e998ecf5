import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openedPlayer, renderOnPage, tracks } from '../playerHarness.fixture';
import { PositionBar } from './PositionBar';
import { FakeAudioPlayer } from '../../platform/audio/fakeAudioPlayer';

const texts = () => [screen.getByTestId('elapsed').textContent, screen.getByTestId('remaining').textContent];

describe('PositionBar', () => {
  afterEach(cleanup);

  it('shows zeros and a disabled slider before a position is known', async () => {
    const player = new FakeAudioPlayer('/p');
    const [track] = tracks(1);
    renderOnPage(
      <PositionBar
        player={player}
        nowPlaying={{ track: track!, duration: 185_000, index: 0, playlist: [track!] }}
      />,
    );
    expect(texts()).toEqual(['00:00', '-00:00']);
    const slider = screen.getByRole('slider', { name: 'Position' });
    expect(slider).toBeDisabled();
    expect(slider).toHaveAttribute('aria-valuenow', '0');
  });

  it.each([
    [0, 185_000, '00:00', '-03:05'],
    [3_725_000, 4_000_000, '01:02:05', '-04:35'],
    [0, 0, '00:00', '-00:00'],
    // A stream, or a file whose length reads 0: the time left stays at zero while the elapsed time runs.
    [5_000, 0, '00:05', '-00:00'],
    [3_725_000, 0, '01:02:05', '-00:00'],
    [70_000, 65_000, '01:10', '-00:00'],
  ])('at %i ms of %i ms reads %s and %s', async (position, duration, left, right) => {
    const player = await openedPlayer(tracks(1));
    renderOnPage(<PositionBar player={player} nowPlaying={{ ...player.current.value!, duration }} />);
    act(() => player.reportPosition(position));
    expect(texts()).toEqual([left, right]);
    const slider = screen.getByRole('slider', { name: 'Position' });
    expect(slider).toHaveAttribute(
      'aria-valuenow',
      String(duration === 0 ? 0 : Math.min(position, duration)),
    );
  });

  it('seeks on every change of the slider, in whole milliseconds', async () => {
    const player = await openedPlayer(tracks(1));
    renderOnPage(<PositionBar player={player} nowPlaying={{ ...player.current.value!, duration: 60_000 }} />);
    const slider = screen.getByRole('slider', { name: 'Position' });
    fireEvent.change(slider, { target: { value: 12_345 } });
    fireEvent.change(slider, { target: { value: 30_000 } });
    expect(player.calls.filter((c) => c.op === 'seek')).toEqual([
      { op: 'seek', ms: 12_345 },
      { op: 'seek', ms: 30_000 },
    ]);
    expect(texts()).toEqual(['00:30', '-00:30']);
  });

  it.each([
    ['{PageUp}', 30_000, 35_000],
    ['{PageDown}', 30_000, 25_000],
    ['{Shift>}{ArrowRight}{/Shift}', 30_000, 35_000],
    ['{Shift>}{ArrowLeft}{/Shift}', 30_000, 25_000],
    ['{PageUp}', 58_000, 60_000],
    ['{PageDown}', 2_000, 0],
    ['{ArrowRight}', 30_000, 30_001],
    ['{ArrowLeft}', 30_000, 29_999],
    ['{Home}', 30_000, 0],
    ['{End}', 30_000, 60_000],
  ])('%s at %i ms seeks to %i ms', async (keys, from, to) => {
    const player = await openedPlayer(tracks(1));
    renderOnPage(<PositionBar player={player} nowPlaying={{ ...player.current.value!, duration: 60_000 }} />);
    act(() => player.reportPosition(from));
    screen.getByRole('slider', { name: 'Position' }).focus();
    await userEvent.keyboard(keys);
    expect(player.calls.filter((c) => c.op === 'seek')).toEqual([{ op: 'seek', ms: to }]);
  });

  it('seeks to the place of a tap on the bar, and not while no position is known', async () => {
    // The bar is 400 px wide, 100 px from the left.
    // jsdom has no pointer capture, which the slider takes to follow a drag off the bar.
    Element.prototype.setPointerCapture ??= () => undefined;
    Element.prototype.releasePointerCapture ??= () => undefined;
    Element.prototype.hasPointerCapture ??= () => false;
    const tapAt = (ratio: number) => {
      const bar = screen.getByTestId('position-slider');
      vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 0, 400, 28));
      fireEvent.pointerDown(bar, { button: 0, pointerId: 1, clientX: 100 + 400 * ratio });
      fireEvent.pointerUp(bar, { button: 0, pointerId: 1 });
    };
    const player = await openedPlayer(tracks(1));
    renderOnPage(<PositionBar player={player} nowPlaying={{ ...player.current.value!, duration: 60_000 }} />);
    tapAt(0.25);
    expect(player.calls.filter((c) => c.op === 'seek')).toEqual([{ op: 'seek', ms: 15_000 }]);
    const slider = screen.getByRole('slider', { name: 'Position' });
    expect(slider).toHaveAttribute('aria-valuenow', '15000');
    // The thumb takes the focus on the next frame.
    await waitFor(() => expect(slider).toHaveFocus());
    cleanup();

    const waiting = new FakeAudioPlayer('/p');
    renderOnPage(
      <PositionBar player={waiting} nowPlaying={{ ...player.current.value!, duration: 60_000 }} />,
    );
    tapAt(0.5);
    expect(waiting.calls).toEqual([]);
  });
});
