/*
 * Runs the whole ad setup against fakes and checks what it creates, in which order, and for which
 * Android levels. The `setup` helper writes pings, listener registrations and interstitial loads
 * into one shared `steps` list, so a single comparison covers the order across services. The other
 * tests look at the early exit, the link from the interstitial manager to the client, and empty
 * placement lists.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../app/config/model';
import type { InterstitialAd } from '../platform/ads/ads';
import { FakeAds } from '../platform/ads/fakeAds';
import { FakeClock } from '../platform/clock/fakeClock';
import { FakeMessageSigner } from '../platform/crypto/fakeMessageSigner';
import { FakeHttpClient } from '../platform/http/fakeHttpClient';
import { FakeAppLifecycle } from '../platform/lifecycle/fakeAppLifecycle';
import { FakeRandomSource } from '../platform/random/fakeRandomSource';
import type { PageOpenListener } from '../shell/context/pageOpener';
import { setUpAds, type AdSetupOptions } from './adSetup';
import { BannerManager } from './bannerManager';
import { EVENT_PATH } from './builderServiceClient';
import { InterstitialManager } from './interstitialManager';

const BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';

/**
 * `placements` is spread last into the configuration, so a test can replace single lists and keep
 * the other defaults.
 */
function setup(sdkLevel: number | null, placements: Partial<AdSetupOptions['config']> = {}) {
  const steps: string[] = [];
  const listeners: PageOpenListener[] = [];
  const ads = new FakeAds();
  // Bound before the method is replaced, so the wrapper below can still reach the fake's own
  // loading without calling itself.
  const loadInterstitial = ads.loadInterstitial.bind(ads);
  ads.loadInterstitial = (ad: InterstitialAd) => {
    // Looks among the registered listeners on purpose: a load that came before registration would
    // be logged with `interval=undefined`, and one before the delay was assigned would show the
    // old interval.
    const manager = listeners.find((l) => l instanceof InterstitialManager);
    steps.push(`load interval=${manager?.minIntervalMs} gate=${manager?.openCountGateOn}`);
    loadInterstitial(ad);
  };
  const http = new FakeHttpClient((url) => {
    // Records the `l` parameter, which is 1 on the ping sent at creation.
    steps.push(`ping ${new URL(url).searchParams.get('l')}`);
    return { body: '{}' };
  });
  const random = new FakeRandomSource();
  const bannerManager = new BannerManager({ ads, random, log: () => {} });
  const config: AdSetupOptions['config'] = {
    builderService: {
      baseUrl: 'http://127.0.0.1:8787',
      appIdentifier: '3f6c1a2e-8b4d-4e9a-9c71-5d2b0e7f4a18',
      signingKey: 'a1b2c3d4',
    },
    extraPlacements: [],
    interstitialPlacements: [{ adUnitId: INTERSTITIAL_UNIT }],
    bannerPlacements: [{ adUnitId: BANNER_UNIT }],
    interstitialDelay: 120000,
    ...placements,
  } satisfies Partial<AppConfig>;
  const result = setUpAds({
    config,
    sdkLevel,
    opener: {
      addListener: (listener) => {
        steps.push(listener instanceof InterstitialManager ? 'register interstitials' : 'register banners');
        listeners.push(listener);
      },
    },
    ads,
    bannerManager,
    http,
    clock: new FakeClock(),
    signer: new FakeMessageSigner(),
    random,
    lifecycle: new FakeAppLifecycle(),
    log: () => {},
  });
  return { steps, listeners, ads, http, bannerManager, result, random };
}

describe('setUpAds', () => {
  // Null means no Android level applies, and 20 is the lowest level that still gets ads, because
  // the limit is compared with a strict less-than.
  it.each([null, 20, 33])('at SDK level %s sets up the manager, the client, then the placements', (sdk) => {
    const { steps, listeners, bannerManager, result, random } = setup(sdk);
    const interstitials = result.interstitialManager!;
    // The ping comes first because creating the client sends it at once. The load comes after
    // registration because `start()` is called last in the interstitial block, when interval and
    // gate are already set.
    expect(steps).toEqual([
      'ping 1',
      'register interstitials',
      'load interval=120000 gate=false',
      'register banners',
    ]);
    expect(listeners).toEqual([interstitials, bannerManager]);
    expect(result.client?.interstitialManager).toBe(interstitials);
    expect(interstitials.placements.map((p) => [p.adUnitId, p.manager])).toEqual([
      [INTERSTITIAL_UNIT, interstitials],
    ]);
    // With no offsets queued the fake source gives the lower bound, so a draw from 2 to 5 yields
    // 2.
    expect(random.draws).toContainEqual({ min: 2, max: 5, value: 2 });
    expect(bannerManager.placements.map((p) => [p.adUnitId, p.manager])).toEqual([
      [BANNER_UNIT, bannerManager],
    ]);
  });

  it('below SDK level 20 sets up nothing: no listener, no placement, no client, no ping', async () => {
    const { steps, listeners, ads, http, bannerManager, result } = setup(19);
    // Gives pending promises a turn first, so that a ping sent with a delay would also be caught.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(result).toEqual({ interstitialManager: null, client: null });
    expect([steps, listeners, ads.created, http.requests, bannerManager.placements]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  it('has the interstitial manager report an opened interstitial to the client it made', async () => {
    const { ads, http } = setup(null);
    // The manager looks the client up only when the event arrives, so this also proves that the
    // holder was filled during setup.
    ads.latest(INTERSTITIAL_UNIT)!.emit('opened', {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(http.requestsTo(EVENT_PATH)).toHaveLength(1);
  });

  it('registers no manager whose placement list is empty, and still pings', () => {
    const { steps, listeners, result } = setup(null, { interstitialPlacements: [], bannerPlacements: [] });
    expect(steps).toEqual(['ping 1']);
    expect(listeners).toEqual([]);
    // The configured 120000 is assigned only inside the branch for a non-empty list, so the
    // manager keeps its initial 0.
    expect(result.interstitialManager?.minIntervalMs).toBe(0);
  });
});
