import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppConfig, PageContext } from '../app/config/model';
import { FakeClock } from '../platform/clock/fakeClock';
import { FakePreferences } from '../platform/preferences/fakePreferences';
import type { RateDialogRequest } from './RateDialog';
import { RatePrompt } from './ratePrompt';
import { DAY_MS } from './rateFacility';

const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. " +
  'Thanks for your support!';
const CONFIG: Pick<AppConfig, 'ratePrompt' | 'storeUrl'> = {
  ratePrompt: {
    enabled: true,
    minimumDays: 5,
    reminderDays: 5,
    storeAppId: 'vur.izozodadovu.brellowsounds',
    message: MESSAGE,
  },
  storeUrl: 'https://play.google.com',
};
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=vur.izozodadovu.brellowsounds';
const FIVE_DAYS = 5 * DAY_MS;

/** A page context whose only working part is the dialog slot, drawn with Testing Library. */
function pageContext(): PageContext {
  return {
    config: {} as AppConfig,
    push: () => {},
    pop: () => {},
    canPop: () => false,
    showSnackbar: () => {},
    showDialog: (draw: (close: () => void) => ReactNode) => {
      // Unmounting a root from inside its own transition callback is not allowed; the page's slot re-renders.
      const view = render(<>{draw(() => setTimeout(() => view.unmount()))}</>);
    },
  };
}

/** One run of the app on the given storage and clock. */
async function launch(values: Map<string, string>, clock: FakeClock, withDialog = false) {
  const opened: string[] = [];
  const requests: RateDialogRequest[] = [];
  const prompt = new RatePrompt({
    preferences: new FakePreferences(values),
    clock,
    openInBrowser: async (url: string) => void opened.push(url),
    ...(withDialog
      ? {}
      : { showRateDialog: (_context: PageContext, request: RateDialogRequest) => requests.push(request) }),
  });
  prompt.initialise(CONFIG);
  await waitFor(() => expect(prompt.initialised).toBe(true));
  const ask = () => prompt.maybeAskForRating(pageContext());
  const choose = async (label: string) => {
    const request = requests.at(-1)!;
    if (label === 'dismiss') request.onDismiss();
    else request.buttons.find((b) => b.label === label)!.onSelect();
    // Let the stored state settle before the next launch reads it.
    await act(async () => {});
  };
  return { prompt, requests, opened, ask, choose };
}

describe('RatePrompt', () => {
  // The dialog's code loads lazily; loaded up front, no wait below depends on how fast it loads.
  beforeAll(() => import('./RateDialog'));
  it('asks only once initialised and more than 5 days after the first start, whatever the launches', async () => {
    const values = new Map<string, string>();
    const clock = new FakeClock();
    const prompt = new RatePrompt({
      preferences: new FakePreferences(values),
      clock,
      openInBrowser: async () => {},
      showRateDialog: () => {
        throw new Error('not yet');
      },
    });
    prompt.maybeAskForRating(pageContext());
    for (let i = 0; i < 4; i++) {
      const run = await launch(values, clock);
      run.ask();
      expect(run.requests).toHaveLength(0);
      clock.advance(DAY_MS);
    }
    // Exactly 5 days after the first start: not yet.
    clock.advance(DAY_MS);
    const late = await launch(values, clock);
    late.ask();
    expect(late.requests).toHaveLength(0);
    clock.advance(1);
    late.ask();
    late.ask();
    expect(late.requests).toHaveLength(1);
    expect(late.requests[0]).toMatchObject({ title: 'Rate app', message: MESSAGE });
    expect(late.requests[0]!.buttons.map((b) => b.label)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    expect([...values.keys()].every((key) => key.startsWith('rateApp_'))).toBe(true);
  });

  it.each(['MAYBE LATER', 'dismiss'])('%s asks again 5 days later, also after a restart', async (choice) => {
    const values = new Map<string, string>();
    const clock = new FakeClock();
    await launch(values, clock);
    clock.advance(FIVE_DAYS + 1);
    const first = await launch(values, clock);
    first.ask();
    await first.choose(choice);
    first.ask();
    expect(first.requests).toHaveLength(1);

    clock.advance(FIVE_DAYS);
    const second = await launch(values, clock);
    second.ask();
    expect(second.requests).toHaveLength(0);
    clock.advance(1);
    second.ask();
    expect(second.requests).toHaveLength(1);
  });

  it.each(['RATE', 'NO THANKS'])('%s means never again, also after a restart', async (choice) => {
    const values = new Map<string, string>();
    const clock = new FakeClock();
    await launch(values, clock);
    clock.advance(FIVE_DAYS + 1);
    const first = await launch(values, clock);
    first.ask();
    await first.choose(choice);
    expect(first.opened).toEqual(choice === 'RATE' ? [STORE_PAGE] : []);

    clock.advance(100 * DAY_MS);
    const later = await launch(values, clock);
    later.ask();
    first.ask();
    expect(later.requests).toHaveLength(0);
    expect(first.requests).toHaveLength(1);
  });

  it('draws the dialog in the page; each button closes it with its choice', async () => {
    const user = userEvent.setup();
    const values = new Map<string, string>();
    const clock = new FakeClock();
    await launch(values, clock);
    clock.advance(FIVE_DAYS + 1);
    const run = await launch(values, clock, true);
    run.ask();

    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(dialog).toHaveTextContent(MESSAGE);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
    expect(values.get('rateApp_dueAtMs')).toBe(String(clock.now() + FIVE_DAYS));

    clock.advance(FIVE_DAYS + 1);
    run.ask();
    await user.click(await screen.findByRole('button', { name: 'NO THANKS' }));
    await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
    expect(values.get('rateApp_doNotOpenAgain')).toBe('true');
  });
});
