import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openedPlayer, renderOnPage, tracks } from '../playerHarness.fixture';
import { SleepTimerControl } from './SleepTimerControl';

// While the sheet's exit transition runs, the page behind it is still aria-hidden.
const face = () => screen.getByRole('button', { name: /Sleep timer|min :/, hidden: true });
const sheet = () => screen.getByRole('dialog', { name: 'Sleep timer' });
const picker = (label: 'Hours' | 'Minutes' | 'Seconds') =>
  within(sheet()).getByLabelText(label) as HTMLSelectElement;
const pauses = (player: Awaited<ReturnType<typeof openedPlayer>>) =>
  player.ops.filter((op) => op === 'pause').length;

function openSheet() {
  fireEvent.click(face());
}

function press(name: 'Ok' | 'Cancel') {
  fireEvent.click(within(sheet()).getByRole('button', { name }));
}

describe('SleepTimerControl', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('counts a picked 5 seconds down on its face and pauses 6 seconds after "Ok"', async () => {
    const player = await openedPlayer(tracks(1));
    renderOnPage(<SleepTimerControl player={player} />);
    expect(face()).toHaveTextContent('Sleep timer');
    openSheet();
    expect([picker('Hours').value, picker('Minutes').value, picker('Seconds').value]).toEqual([
      '0',
      '0',
      '0',
    ]);
    fireEvent.change(picker('Seconds'), { target: { value: '5' } });
    press('Ok');
    expect(face()).toHaveTextContent('0 min : 5 sec');
    act(() => vi.advanceTimersByTime(5000));
    expect(face()).toHaveTextContent('0 min : 0 sec');
    expect(pauses(player)).toBe(0);
    act(() => vi.advanceTimersByTime(1000));
    expect(pauses(player)).toBe(1);
    expect(face()).toHaveTextContent('Sleep timer');
  });

  it('reads 1 hours : 2 min : 3 sec for that choice', async () => {
    const player = await openedPlayer(tracks(1));
    renderOnPage(<SleepTimerControl player={player} />);
    openSheet();
    fireEvent.change(picker('Hours'), { target: { value: '1' } });
    fireEvent.change(picker('Minutes'), { target: { value: '2' } });
    fireEvent.change(picker('Seconds'), { target: { value: '3' } });
    press('Ok');
    expect(face()).toHaveTextContent('1 hours : 2 min : 3 sec');
  });

  it('opens at 0 the second time, but "Ok" untouched starts the earlier choice; never picked starts nothing', async () => {
    const player = await openedPlayer(tracks(1));
    renderOnPage(<SleepTimerControl player={player} />);
    openSheet();
    press('Ok');
    expect(face()).toHaveTextContent('Sleep timer');

    openSheet();
    fireEvent.change(picker('Minutes'), { target: { value: '2' } });
    press('Cancel');
    expect(face()).toHaveTextContent('Sleep timer');
    openSheet();
    expect(picker('Minutes').value).toBe('0');
    press('Ok');
    expect(face()).toHaveTextContent('2 min : 0 sec');
  });

  it('cancels when the running face is pressed, leaving playback alone', async () => {
    const player = await openedPlayer(tracks(1));
    renderOnPage(<SleepTimerControl player={player} />);
    openSheet();
    fireEvent.change(picker('Seconds'), { target: { value: '3' } });
    press('Ok');
    fireEvent.click(face());
    expect(face()).toHaveTextContent('Sleep timer');
    act(() => vi.advanceTimersByTime(10_000));
    expect(pauses(player)).toBe(0);
  });

  it('keeps counting after the screen has gone; a new visit shows the countdown and a tap cancels it', async () => {
    const player = await openedPlayer(tracks(1));
    const first = renderOnPage(<SleepTimerControl player={player} />);
    openSheet();
    fireEvent.change(picker('Seconds'), { target: { value: '9' } });
    press('Ok');
    first.unmount();
    act(() => vi.advanceTimersByTime(3000));

    renderOnPage(<SleepTimerControl player={player} />);
    expect(face()).toHaveTextContent('0 min : 6 sec');
    act(() => vi.advanceTimersByTime(1000));
    expect(face()).toHaveTextContent('0 min : 5 sec');
    fireEvent.click(face());
    expect(face()).toHaveTextContent('Sleep timer');
    act(() => vi.advanceTimersByTime(20_000));
    expect(pauses(player)).toBe(0);
  });

  it('still pauses the player when its countdown ends while no screen shows it', async () => {
    const player = await openedPlayer(tracks(1));
    const { unmount } = renderOnPage(<SleepTimerControl player={player} />);
    openSheet();
    fireEvent.change(picker('Seconds'), { target: { value: '2' } });
    press('Ok');
    unmount();
    act(() => vi.advanceTimersByTime(3000));
    expect(pauses(player)).toBe(1);
    renderOnPage(<SleepTimerControl player={player} />);
    expect(face()).toHaveTextContent('Sleep timer');
  });

  it("belongs to one player: another player's face stays idle", async () => {
    const [one, two] = [await openedPlayer(tracks(1)), await openedPlayer(tracks(1))];
    const first = renderOnPage(<SleepTimerControl player={one} />);
    openSheet();
    fireEvent.change(picker('Seconds'), { target: { value: '5' } });
    press('Ok');
    first.unmount();
    renderOnPage(<SleepTimerControl player={two} />);
    expect(face()).toHaveTextContent('Sleep timer');
  });

  it('keeps its name while counting, the time left its description, and says when it is set and cancelled', async () => {
    const player = await openedPlayer(tracks(1));
    renderOnPage(<SleepTimerControl player={player} />);
    // The control's own live region.
    const status = document.querySelector('[aria-live="polite"]')!;
    openSheet();
    fireEvent.change(picker('Minutes'), { target: { value: '1' } });
    press('Ok');
    // The sheet has closed before the news is given: until then the page behind it is hidden.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByRole('dialog')).toBeNull();
    const button = screen.getByRole('button', { name: 'Sleep timer' });
    expect(button).toHaveTextContent('1 min : 0 sec');
    expect(button).toHaveAccessibleDescription('1 min : 0 sec left. Press to cancel.');
    expect(status).toHaveTextContent('Sleep timer set: 1 min : 0 sec');

    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toHaveAccessibleDescription(
      '0 min : 59 sec left. Press to cancel.',
    );
    fireEvent.click(button);
    expect(status).toHaveTextContent('Sleep timer cancelled');
    expect(button).not.toHaveAccessibleDescription();
  });
});
