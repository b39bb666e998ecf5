import { act, cleanup, render, screen } from '@testing-library/react';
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
});
