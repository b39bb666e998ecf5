import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ErrorBoundary } from './ErrorBoundary';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a page that fails to render', () => {
  it('is reported and replaced by the error screen in the app theme, from which it can be tried again', async () => {
    // React reports the caught error on the console too.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('boom');
      return <p>The page</p>;
    }
    const errors: unknown[] = [];
    render(
      <ErrorBoundary onError={(error) => errors.push(error)}>
        <Flaky />
      </ErrorBoundary>,
    );
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Something went wrong');
    expect((errors[0] as Error).message).toBe('boom');
    const retry = screen.getByRole('button', { name: 'Try again' });
    // Outside every page frame the screen still draws with the app theme's outlined button.
    expect(getComputedStyle(retry).borderTopColor).toBe('rgb(21, 71, 58)');

    fail = false;
    await userEvent.click(retry);
    expect(await screen.findByText('The page')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
