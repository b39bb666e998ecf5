import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fakeClock';
import { STANDARD_BANNER, type AdEventName } from './ads';
import { WebAds, type WebAdsBehaviour } from './webAds';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
const microtasks = () => act(async () => {});

function setup(behaviour: WebAdsBehaviour = 'normal') {
  const clock = new FakeClock();
  const calls: unknown[] = [];
  const ads = new WebAds({ clock, behaviour, record: (call) => calls.push(call) });
  const events: AdEventName[] = [];
  const ad = ads.createInterstitial({
    adUnitId: UNIT,
    nonPersonalizedAds: false,
    onEvent: (e) => events.push(e),
  });
  return { clock, calls, ads, events, ad };
}

describe('WebAds', () => {
  it('loads after a short delay, then shows a full-screen ad closed by its button or Escape', async () => {
    const user = userEvent.setup();
    const { ads, ad, clock, events, calls } = setup();
    render(<button>page control</button>);
    screen.getByRole('button', { name: 'page control' }).focus();

    ads.loadInterstitial(ad);
    clock.advance(299);
    expect(events).toEqual([]);
    clock.advance(1);
    expect(events).toEqual(['loaded']);

    await expect(ads.showInterstitial(ad)).resolves.toBe(true);
    await microtasks();
    const dialog = screen.getByRole('dialog', { name: 'Test interstitial ad' });
    expect(dialog).toHaveTextContent('Test ad');
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    expect(events).toEqual(['loaded', 'opened', 'impression']);
    // The page under the ad is inert; the ad is not.
    const page = screen.getByRole('button', { name: 'page control', hidden: true });
    expect(page.closest('[inert]')).not.toBeNull();
    expect(dialog.closest('[inert]')).toBeNull();

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['loaded', 'opened', 'impression', 'closed']);
    expect(page.closest('[inert]')).toBeNull();
    expect(page).toHaveFocus();

    // A shown ad is used up.
    await expect(ads.showInterstitial(ad)).resolves.toBe(false);
    expect(calls.map((c) => (c as { call: string }).call)).toEqual([
      'createInterstitial',
      'loadInterstitial',
      'showInterstitial',
      'closeInterstitial',
      'showInterstitial',
    ]);
  });

  it('closes with the Close button', async () => {
    const user = userEvent.setup();
    const { ads, ad, clock, events } = setup();
    ads.loadInterstitial(ad);
    clock.advance(300);
    await ads.showInterstitial(ad);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events.at(-1)).toBe('closed');
  });

  it.each([
    { behaviour: 'fail' as const, events: ['failedToLoad'] },
    { behaviour: 'noshow' as const, events: ['loaded'] },
  ])('with ads=$behaviour the ad is never shown', async ({ behaviour, events: expected }) => {
    const { ads, ad, clock, events } = setup(behaviour);
    await expect(ads.showInterstitial(ad)).resolves.toBe(false);
    ads.loadInterstitial(ad);
    clock.advance(300);
    await expect(ads.showInterstitial(ad)).resolves.toBe(false);
    await microtasks();
    expect(events).toEqual(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('draws a fixed 320 x 50 test banner that reports loaded and impression', async () => {
    const { ads, clock, calls } = setup();
    const events: AdEventName[] = [];
    render(
      <ads.BannerView
        adUnitId={UNIT}
        size={STANDARD_BANNER}
        nonPersonalizedAds={false}
        onEvent={(e) => events.push(e)}
      />,
    );
    const banner = screen.getByTestId('test-banner');
    expect(banner).toHaveTextContent('Test ad');
    expect(banner).toHaveStyle({ width: '320px', height: '50px' });
    act(() => clock.advance(300));
    expect(events).toEqual(['loaded', 'impression']);
    expect(calls).toContainEqual({ call: 'bannerView', adUnitId: UNIT, size: 'BANNER' });
  });
});
