import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SnackbarRequest } from '../../app/config/model';
import { useSnackbarQueue } from './snackbar';

/** A page that asks for the given messages at once. */
function Page({ requests }: { requests: readonly SnackbarRequest[] }) {
  const { show, element } = useSnackbarQueue();
  useEffect(() => requests.forEach(show), [requests, show]);
  return <>{element}</>;
}

/** Well past the bar's exit transition. */
const EXIT_MS = 1000;
const STEP_MS = 20;

/**
 * Moves the clock on in small steps: React renders what a timer changed at the end of each step, so a bar
 * that follows another starts its own time within a step of when the first one has gone.
 */
async function advance(ms: number) {
  let left = ms;
  do {
    const step = Math.min(left, STEP_MS);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(step);
    });
    left -= step;
  } while (left > 0);
}

describe('snack bars', () => {
  // The view loads with the first message; loaded up front, it is there within the first render's tasks.
  beforeAll(() => import('./SnackbarView'));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('show one at a time, each for the duration it was given', async () => {
    vi.useFakeTimers();
    const requests = [
      { message: 'Could not play', durationMs: 2000, error: true },
      { message: 'Ringtone set', durationMs: 6000 },
    ];
    render(<Page requests={requests} />);
    await advance(0);
    expect(screen.getByText('Could not play')).toBeInTheDocument();
    expect(screen.queryByText('Ringtone set')).toBeNull();

    await advance(1999);
    expect(screen.getByText('Could not play')).toBeInTheDocument();
    await advance(1 + EXIT_MS);
    expect(screen.queryByText('Could not play')).toBeNull();
    expect(screen.getByText('Ringtone set')).toBeInTheDocument();

    await advance(6000 - 1 - EXIT_MS);
    expect(screen.getByText('Ringtone set')).toBeInTheDocument();
    await advance(1 + EXIT_MS);
    expect(screen.queryByText('Ringtone set')).toBeNull();
  });

  it('speak in one polite region that outlives each message; an action hides its bar, then runs', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    const reload = {
      message: 'A new version is ready',
      durationMs: null,
      action: { label: 'Reload', run: () => ran.push('reload') },
    };
    const { rerender } = render(<Page requests={[reload]} />);
    await advance(0);
    const region = screen.getByRole('region', { name: 'Notifications' });
    expect(region).toHaveAttribute('aria-live', 'polite');
    const bar = within(region).getByRole('status');
    expect(bar).toHaveTextContent('A new version is ready');
    expect(bar).toHaveAttribute('data-snackbar-style', 'default');

    // Without a duration the bar waits for its action.
    await advance(60_000);
    fireEvent.click(within(bar).getByRole('button', { name: 'Reload' }));
    expect(ran).toEqual(['reload']);
    await advance(EXIT_MS);
    expect(screen.queryByRole('status')).toBeNull();

    rerender(<Page requests={[{ message: 'Could not play', durationMs: 2000, error: true }]} />);
    await advance(0);
    expect(screen.getByRole('region', { name: 'Notifications' })).toBe(region);
    expect(within(region).getByRole('status')).toHaveAttribute('data-snackbar-style', 'error');
  });
});
