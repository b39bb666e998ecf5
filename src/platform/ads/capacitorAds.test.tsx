/*
 * Runs CapacitorAds against a mocked AdMob plugin and checks what reaches the plugin and what
 * comes back as ad events. The mock's addListener stores the callbacks CapacitorAds registers
 * during initialisation, and emit plays them as if the native side had fired. Each test builds its
 * own CapacitorAds, makes an interstitial or renders a banner view with a helper that records
 * events, and waits for the expected plugin call before emitting. That wait matters, because the
 * callbacks exist only once the asynchronous initialisation has run.
 */
import { AdMob } from '@capacitor-community/admob';
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STANDARD_BANNER, type AdEventName } from './ads';
import { CapacitorAds, TEST_BANNER_UNIT, TEST_INTERSTITIAL_UNIT } from './capacitorAds';

/** The plugin's event listeners by event name; the enums stay the real ones. */
const listeners = vi.hoisted(() => new Map<string, (payload?: unknown) => void>());

// Vitest moves this call above the imports, so the factory can use `listeners` only because
// vi.hoisted creates the map earlier still.
vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AdMob: {
    initialize: vi.fn(),
    prepareInterstitial: vi.fn(),
    showInterstitial: vi.fn(),
    showBanner: vi.fn(),
    removeBanner: vi.fn(),
    addListener: vi.fn(async (event: string, listener: (payload?: unknown) => void) => {
      // The map holds one callback per event name, so a second registration for the same event
      // would replace the first.
      listeners.set(event, listener);
      return { remove: async () => {} };
    }),
  },
}));

const admob = vi.mocked(AdMob);
const BANNER_UNIT = 'ca-app-pub-1111111111111111/2222222222';
const INTERSTITIAL_UNIT = 'ca-app-pub-1111111111111111/3333333333';

/**
 * Throws when nothing is registered, so a test that emits too early fails loudly instead of
 * passing without an event. The act wrapper lets React apply state changes the callback causes,
 * such as a new banner height, before the test goes on.
 */
const emit = async (event: string, payload?: unknown) => {
  const listener = listeners.get(event);
  if (!listener) throw new Error(`no listener for ${event}`);
  await act(async () => listener(payload));
};

type Events = Array<[AdEventName, unknown]>;

function interstitial(ads: CapacitorAds) {
  const events: Events = [];
  const ad = ads.createInterstitial({
    adUnitId: INTERSTITIAL_UNIT,
    nonPersonalizedAds: true,
    onEvent: (event, args) => events.push([event, args]),
  });
  return { ad, events };
}

/**
 * Returns the props as well, so a test can rerender the view with a single prop changed. `space`
 * reads the inline height anew at each call, which is the height the view reserves at that moment.
 */
function banner(ads: CapacitorAds, adUnitId = BANNER_UNIT) {
  const events: Events = [];
  const props = {
    adUnitId,
    size: STANDARD_BANNER,
    nonPersonalizedAds: false,
    onEvent: (event: AdEventName, args: unknown) => events.push([event, args]),
  };
  const view = render(<ads.BannerView {...props} />);
  const space = () => (view.container.firstChild as HTMLElement).style.height;
  return { view, events, space, props };
}

const bannerShows = () => admob.showBanner.mock.calls.map(([options]) => options.adId);

// clearAllMocks empties the call records but keeps implementations, so addListener goes on filling
// the map. For the same reason a rejection set by one test has to be overwritten here, or it would
// leak into the next.
beforeEach(() => {
  listeners.clear();
  vi.clearAllMocks();
  admob.initialize.mockResolvedValue(undefined);
  admob.prepareInterstitial.mockImplementation(async (options) => ({ adUnitId: options.adId }));
  admob.showInterstitial.mockResolvedValue(undefined);
  admob.showBanner.mockResolvedValue(undefined);
  admob.removeBanner.mockResolvedValue(undefined);
});

describe('CapacitorAds interstitials', () => {
  it.each([
    [false, INTERSTITIAL_UNIT],
    [true, TEST_INTERSTITIAL_UNIT],
  ])('with test ads %s, initialises the plugin once and loads from %s', async (testAds, adId) => {
    const ads = new CapacitorAds({ testAds });
    const first = interstitial(ads);
    const second = interstitial(ads);
    // Both loads start before initialisation has settled, so they must share one pending promise;
    // the single initialize call below proves it.
    ads.loadInterstitial(first.ad);
    ads.loadInterstitial(second.ad);
    await vi.waitFor(() => expect(second.events).toEqual([['loaded', { adUnitId: adId }]]));
    expect(first.events).toEqual([['loaded', { adUnitId: adId }]]);
    expect(admob.initialize.mock.calls).toEqual([[{ initializeForTesting: testAds }]]);
    expect(admob.prepareInterstitial.mock.calls).toEqual([
      [{ adId, isTesting: testAds, npa: true }],
      [{ adId, isTesting: testAds, npa: true }],
    ]);
  });

  // Each row gives the plugin step that fails, what it rejects with, and the expected event
  // arguments. A code of -1 fills in when the rejection carries none: the Error has a message but
  // no code, and the bare string becomes the message itself.
  it.each<[string, 'initialize' | 'prepareInterstitial', unknown, object]>([
    [
      'a plugin error',
      'prepareInterstitial',
      { code: 3, message: 'No fill.' },
      { code: 3, message: 'No fill.' },
    ],
    [
      'an error without code',
      'prepareInterstitial',
      new Error('Timed out'),
      { code: -1, message: 'Timed out' },
    ],
    ['a bare text', 'prepareInterstitial', 'offline', { code: -1, message: 'offline' }],
    [
      'a failed initialisation',
      'initialize',
      { code: 0, message: 'No app id' },
      { code: 0, message: 'No app id' },
    ],
  ])('reports %s as failedToLoad with its code and message', async (_name, step, rejection, args) => {
    // When initialize is the failing step, prepareInterstitial is never reached, yet the same
    // rejection handler at the end of the load chain reports it.
    admob[step].mockRejectedValue(rejection);
    const ads = new CapacitorAds({ testAds: false });
    const { ad, events } = interstitial(ads);
    ads.loadInterstitial(ad);
    await vi.waitFor(() => expect(events).toEqual([['failedToLoad', args]]));
  });

  it('resolves a show once the ad is on screen, then reports its closing', async () => {
    const ads = new CapacitorAds({ testAds: false });
    const { ad, events } = interstitial(ads);
    const shown = ads.showInterstitial(ad);
    // showInterstitial is called only after initialisation, so from here on the callbacks are
    // registered and emit can find them.
    await vi.waitFor(() => expect(admob.showInterstitial).toHaveBeenCalledOnce());
    // The mocked show call has already resolved, but the promise given to the caller waits for
    // this event, not for that call.
    await emit('interstitialAdShowed');
    await expect(shown).resolves.toBe(true);
    expect(events).toEqual([['opened', {}]]);
    await emit('interstitialAdDismissed');
    // The first dismissal clears the ad being shown, so a repeated one finds no ad and "closed" is
    // reported once.
    await emit('interstitialAdDismissed');
    expect(events).toEqual([
      ['opened', {}],
      ['closed', {}],
    ]);
  });

  // Covers both ways a show can fail. In the first row the plugin call never settles, so only the
  // failure event can produce the false; in the second the rejection does it and `after` has
  // nothing to add.
  it.each<[string, () => void, () => Promise<void>]>([
    [
      'the plugin reports a show failure',
      () => admob.showInterstitial.mockReturnValue(new Promise(() => {})),
      () => emit('interstitialAdFailedToShow', { code: 1, message: 'Not ready' }),
    ],
    [
      'the show call rejects',
      () => admob.showInterstitial.mockRejectedValue(new Error('No ad')),
      async () => {},
    ],
  ])('resolves a show false, with no events after it, when %s', async (_name, before, after) => {
    before();
    const ads = new CapacitorAds({ testAds: false });
    const { ad, events } = interstitial(ads);
    const shown = ads.showInterstitial(ad);
    await vi.waitFor(() => expect(admob.showInterstitial).toHaveBeenCalledOnce());
    await after();
    await expect(shown).resolves.toBe(false);
    // A late dismissal must find no ad on screen, otherwise the caller would get "closed" for an
    // ad that never opened.
    await emit('interstitialAdDismissed');
    expect(events).toEqual([]);
  });
});

describe('CapacitorAds banners', () => {
  it('shows the banner of the mounted view and reserves the height the plugin reports', async () => {
    const ads = new CapacitorAds({ testAds: false });
    const { space } = banner(ads);
    // Before the plugin has reported anything, the height comes from the size prop, 50 for the
    // standard banner.
    expect(space()).toBe('50px');
    await vi.waitFor(() => expect(admob.showBanner).toHaveBeenCalledOnce());
    expect(admob.showBanner).toHaveBeenCalledWith({
      adId: BANNER_UNIT,
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
      margin: 0,
      isTesting: false,
      npa: false,
    });
    await emit('bannerAdSizeChanged', { width: 412, height: 64 });
    expect(space()).toBe('64px');
    // A removed or failed banner reports a height of 0; the strip stays as it is.
    await emit('bannerAdSizeChanged', { width: 0, height: 0 });
    expect(space()).toBe('64px');
  });

  it('shows the test unit when test ads are on', async () => {
    banner(new CapacitorAds({ testAds: true }));
    await vi.waitFor(() => expect(admob.showBanner).toHaveBeenCalledOnce());
    expect(admob.showBanner.mock.calls[0]?.[0]).toMatchObject({ adId: TEST_BANNER_UNIT, isTesting: true });
  });

  it('passes the plugin banner events on to the latest listener of the view on screen', async () => {
    const ads = new CapacitorAds({ testAds: false });
    const { view, props, events } = banner(ads);
    await vi.waitFor(() => expect(admob.showBanner).toHaveBeenCalledOnce());
    await emit('bannerAdLoaded');
    const later: Events = [];
    // Only the listener changes here. The view mounts its banner again only for a new unit id, so
    // the native banner stays and showBanner is still called once at the end.
    view.rerender(<ads.BannerView {...props} onEvent={(event, args) => later.push([event, args])} />);
    await emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    await emit('bannerAdOpened');
    await emit('bannerAdClosed');
    await emit('bannerAdImpression');
    expect(events).toEqual([['loaded', {}]]);
    expect(later).toEqual([
      ['failedToLoad', { code: 3, message: 'No fill.' }],
      ['opened', {}],
      ['closed', {}],
      ['impression', {}],
    ]);
    expect(admob.showBanner).toHaveBeenCalledOnce();
  });

  it('reports a refused show as failedToLoad', async () => {
    // The rejection comes from the call itself, with no plugin event, and is still delivered to
    // the view on top.
    admob.showBanner.mockRejectedValue({ code: 0, message: 'Invalid request' });
    const { events } = banner(new CapacitorAds({ testAds: false }));
    await vi.waitFor(() =>
      expect(events).toEqual([['failedToLoad', { code: 0, message: 'Invalid request' }]]),
    );
  });

  it('gives the one native banner to the view mounted last and hands it back as views go', async () => {
    const ads = new CapacitorAds({ testAds: false });
    const first = banner(ads, 'unit/first');
    const second = banner(ads, 'unit/second');
    const third = banner(ads, 'unit/third');
    // Each mount puts its view on top and shows it at once, so three mounts give three shows in
    // mount order.
    await vi.waitFor(() => expect(bannerShows()).toEqual(['unit/first', 'unit/second', 'unit/third']));

    // A view below the top one goes without a change on screen.
    second.view.unmount();
    await emit('bannerAdLoaded');
    expect([first.events, second.events, third.events]).toEqual([[], [], [['loaded', {}]]]);

    // With the second view already gone, removing the third leaves only the first, whose unit is
    // shown again as the fourth call.
    third.view.unmount();
    await vi.waitFor(() => expect(bannerShows()).toHaveLength(4));
    expect(bannerShows().at(-1)).toBe('unit/first');
    await emit('bannerAdLoaded');
    expect(first.events).toEqual([['loaded', {}]]);

    // Handing over between views replaces the banner without removing it; removal comes only when
    // the last view goes.
    expect(admob.removeBanner).not.toHaveBeenCalled();
    first.view.unmount();
    await vi.waitFor(() => expect(admob.removeBanner).toHaveBeenCalledOnce());
    expect(bannerShows()).toHaveLength(4);
  });

  it('shows the new unit when a view changes its unit', async () => {
    const ads = new CapacitorAds({ testAds: false });
    const { view, props } = banner(ads, 'unit/a');
    await vi.waitFor(() => expect(bannerShows()).toEqual(['unit/a']));
    // The changed unit id makes the view's effect clean up and run again. The cleanup empties the
    // list of mounted banners and queues a removal, then the new mount queues its show.
    view.rerender(<ads.BannerView {...props} adUnitId="unit/b" />);
    await vi.waitFor(() => expect(bannerShows()).toEqual(['unit/a', 'unit/b']));
    // The old banner may go first; the new one is what stays on screen.
    const [removed = 0] = admob.removeBanner.mock.invocationCallOrder;
    // Vitest numbers calls with one counter shared by all mocks, so the orders of two different
    // mocks can be compared. With no removal, `removed` is 0 and the check still holds; a removal
    // after the last show would fail it.
    expect(removed).toBeLessThan(admob.showBanner.mock.invocationCallOrder.at(-1) ?? 0);
  });
});
