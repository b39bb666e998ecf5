/*
 * Exercises the interstitial manager against fake ads, a fake clock and a fake random source, so
 * time moves only when a test advances it. A test brings placements into a state by emitting ad
 * events, asks `intercept` whether an ad takes over a page opening, then emits further events or
 * lets the show promise settle to see when the held page opens. A table covers the decision for a
 * single opening; the longer tests follow an ad through closing, reloading and a refused show.
 * Every test calls `setup`, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAds } from '../platform/ads/fakeAds';
import { FakeClock } from '../platform/clock/fakeClock';
import { FakeRandomSource } from '../platform/random/fakeRandomSource';
import { InterstitialManager, type InterstitialPlacement } from './interstitialManager';
import { testPage } from './pages.fixture';

const UNIT_A = 'ca-app-pub-0000000000000001/0000000001';
const UNIT_B = 'ca-app-pub-0000000000000002/0000000002';
const INTERVAL = 120000;

/**
 * Placements are added in the order of `units`, which the tests rely on: with both loaded and none
 * shown before, the first one wins. The manager comes back already started, so each placement has
 * a load under way.
 */
function setup(units = [UNIT_A, UNIT_B]) {
  const ads = new FakeAds();
  const clock = new FakeClock();
  const random = new FakeRandomSource();
  const service = { adsEnabled: true, reportInterstitialOpened: vi.fn(async () => {}) };
  const lines: string[] = [];
  const manager = new InterstitialManager({
    ads,
    clock,
    random,
    // Hands out the same object on each call, so a test that changes `service.adsEnabled` after
    // `setup` still reaches the manager.
    service: () => service,
    log: (line) => lines.push(line),
  });
  for (const adUnitId of units) manager.addPlacement({ adUnitId });
  manager.minIntervalMs = INTERVAL;
  manager.start();
  const placement = (unit: string) => manager.placements.find((p) => p.adUnitId === unit)!;
  // Looks the ad up at the time of the call: after a reload the event goes to the newest ad of the
  // unit, not to the one already shown.
  const emit = (unit: string, event: Parameters<InterstitialManager['onEvent']>[1]) =>
    ads.latest(unit)!.emit(event, {});
  const shownUnits = () => ads.shows.map((ad) => ad.adUnitId);
  return { ads, clock, random, service, lines, manager, placement, emit, shownUnits };
}

type State = 'idle' | 'loading' | 'ready';

/**
 * `loading` needs no event, because `start` has left the placement in that state; a failed load is
 * what makes it idle.
 */
function put(env: ReturnType<typeof setup>, unit: string, state: State) {
  if (state === 'ready') env.emit(unit, 'loaded');
  else if (state === 'idle') env.emit(unit, 'failedToLoad');
}

/**
 * Waits on a real timer, not the fake clock: pending promise callbacks run before it fires, so the
 * outcome of a show has been handled by then.
 */
const flushShow = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('InterstitialManager', () => {
  it('starts by loading every placement and drawing the open-count threshold from 2 to 5', () => {
    const { ads, manager, random } = setup();
    expect(ads.loads.map((ad) => ad.adUnitId)).toEqual([UNIT_A, UNIT_B]);
    expect(manager.placements.every((p) => p.manager === manager && p.loading && !p.loaded)).toBe(true);
    // The drawn 2 is the threshold the gate rows below depend on: a count of 1 is held back, a
    // count of 2 passes.
    expect(random.draws).toEqual([{ min: 2, max: 5, value: 2 }]);
    expect(ads.created.every((ad) => ad.request.nonPersonalizedAds === false)).toBe(true);
  });

  // Omitted fields keep what `setup` made; without `shows` no ad may appear, and without `reloads`
  // no load may start.
  interface Row {
    name: string;
    a: State;
    b: State;
    last?: { unit: string; agoMs: number };
    interval?: number;
    adsEnabled?: boolean;
    page?: Parameters<typeof testPage>[0];
    gate?: { openCount: number };
    /**
     * False means the manager leaves the page to the caller and does not run the continuation
     * itself.
     */
    taken: boolean;
    shows?: string;
    reloads?: string[];
  }

  // The interval boundary is inclusive: an ad shown 120000 ms ago permits another, one shown
  // 119999 ms ago does not.
  const rows: Row[] = [
    {
      name: 'the first opening shows the first loaded placement',
      a: 'ready',
      b: 'ready',
      taken: true,
      shows: UNIT_A,
    },
    { name: 'a placement still loading is skipped', a: 'loading', b: 'ready', taken: true, shows: UNIT_B },
    {
      name: 'nothing loaded: idle placements load again and the page opens',
      a: 'idle',
      b: 'idle',
      taken: false,
      reloads: [UNIT_A, UNIT_B],
    },
    {
      name: 'a placement other than the last shown is preferred',
      a: 'ready',
      b: 'ready',
      last: { unit: UNIT_A, agoMs: INTERVAL },
      taken: true,
      shows: UNIT_B,
    },
    {
      name: 'the last shown is the fallback when no other is ready',
      a: 'ready',
      b: 'idle',
      last: { unit: UNIT_A, agoMs: INTERVAL + 1 },
      taken: true,
      shows: UNIT_A,
      reloads: [UNIT_B],
    },
    {
      name: 'within the interval the page opens at once, without loads',
      a: 'idle',
      b: 'ready',
      last: { unit: UNIT_A, agoMs: INTERVAL - 1 },
      taken: false,
    },
    {
      name: 'an interval of 0 allows an ad at every opening',
      a: 'ready',
      b: 'ready',
      last: { unit: UNIT_B, agoMs: 0 },
      interval: 0,
      taken: true,
      shows: UNIT_A,
    },
    {
      name: 'the remote switch off shows nothing but loads go on',
      a: 'ready',
      b: 'idle',
      adsEnabled: false,
      taken: false,
      reloads: [UNIT_B],
    },
    {
      name: 'a page without AdMob interstitials',
      a: 'ready',
      b: 'ready',
      page: { interstitialPlacements: ['otherNetwork'] },
      taken: false,
    },
    {
      name: 'a page with no interstitial list',
      a: 'idle',
      b: 'idle',
      page: { interstitialPlacements: [] },
      taken: false,
    },
    {
      name: 'the gate holds ads back below the threshold',
      a: 'ready',
      b: 'ready',
      gate: { openCount: 1 },
      taken: false,
    },
    {
      name: 'the gate lets ads through at the threshold',
      a: 'ready',
      b: 'ready',
      gate: { openCount: 2 },
      taken: true,
      shows: UNIT_A,
    },
  ];

  it.each(rows)('intercept: $name', (row) => {
    const env = setup();
    const { ads, clock, manager, service } = env;
    put(env, UNIT_A, row.a);
    put(env, UNIT_B, row.b);
    if (row.last) {
      manager.lastShownAtMs = clock.now() - row.last.agoMs;
      manager.lastShownPlacement = env.placement(row.last.unit);
    }
    if (row.interval !== undefined) manager.minIntervalMs = row.interval;
    if (row.adsEnabled !== undefined) service.adsEnabled = row.adsEnabled;
    if (row.gate) {
      manager.openCountGateOn = true;
      manager.openCount = row.gate.openCount;
    }
    // Plants an older continuation, so that the last check can tell a dropped one from one left
    // alone.
    manager.pendingContinuation = () => {};
    // `start` has already requested both units; counting from here leaves only the loads that
    // `intercept` causes.
    const loadsBefore = ads.loads.length;
    const continuation = vi.fn();
    const lastBefore = manager.lastShownAtMs;

    const taken = manager.intercept(testPage(row.page), continuation);

    expect(taken).toBe(row.taken);
    expect(env.shownUnits()).toEqual(row.shows ? [row.shows] : []);
    expect(ads.loads.slice(loadsBefore).map((ad) => ad.adUnitId)).toEqual(row.reloads ?? []);
    expect(continuation).not.toHaveBeenCalled();
    if (row.shows) {
      expect(manager.pendingContinuation).toBe(continuation);
      expect(manager.lastShownAtMs).toBe(clock.now());
      expect(manager.lastShownPlacement?.adUnitId).toBe(row.shows);
      // A shown ad is used up at once, so a second opening cannot pick it again.
      expect(env.placement(row.shows).loaded).toBe(false);
    } else {
      // A refused opening must not restart the interval.
      expect(manager.lastShownAtMs).toBe(lastBefore);
    }
    // An opening that reaches the clock drops any older continuation; one stopped before it keeps it.
    if (!row.shows && !row.gate && !row.page) expect(manager.pendingContinuation).toBeNull();
  });

  it('opens the page when the ad closes, after the next load has started, and reports the opening', async () => {
    const env = setup([UNIT_A]);
    const { ads, manager, service } = env;
    env.emit(UNIT_A, 'loaded');
    // Records the number of loads at the moment the page opens: 2 is the one from `start` plus the
    // reload on close, which proves the reload came first.
    const loadsWhenOpened: number[] = [];
    const continuation = vi.fn(() => loadsWhenOpened.push(ads.loads.length));
    expect(manager.intercept(testPage(), continuation)).toBe(true);

    env.emit(UNIT_A, 'opened');
    expect(service.reportInterstitialOpened).toHaveBeenCalledTimes(1);
    env.emit(UNIT_A, 'impression');
    expect(continuation).not.toHaveBeenCalled();

    env.emit(UNIT_A, 'closed');
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(loadsWhenOpened).toEqual([2]);
    expect(env.placement(UNIT_A)).toMatchObject({ loading: true, loaded: false });
    expect(manager.pendingContinuation).toBeNull();
    // Lets the show promise settle after the close; the continuation must not run a second time.
    await flushShow();
    expect(continuation).toHaveBeenCalledTimes(1);
  });

  it('counts the interval from the start of an ad, not from its close', () => {
    const env = setup([UNIT_A]);
    const { clock, manager } = env;
    env.emit(UNIT_A, 'loaded');
    expect(manager.intercept(testPage(), () => {})).toBe(true);
    clock.advance(30_000);
    env.emit(UNIT_A, 'closed');
    env.emit(UNIT_A, 'loaded');
    // 30000 + 89999 = 119999 ms since the ad started, one short of the interval. Counted from the
    // close, the opening after the next millisecond would be refused too, at only 90000 ms.
    clock.advance(89_999);
    expect(manager.intercept(testPage(), () => {})).toBe(false);
    clock.advance(1);
    expect(manager.intercept(testPage(), () => {})).toBe(true);
    expect(env.shownUnits()).toEqual([UNIT_A, UNIT_A]);
  });

  it('alternates between two loaded placements', () => {
    const env = setup();
    const { manager, clock } = env;
    for (let i = 0; i < 4; i++) {
      env.emit(UNIT_A, 'loaded');
      env.emit(UNIT_B, 'loaded');
      expect(manager.intercept(testPage(), () => {})).toBe(true);
      const shown = env.shownUnits().at(-1)!;
      env.emit(shown, 'closed');
      // Exactly one interval, just enough for the next round to show an ad.
      clock.advance(INTERVAL);
    }
    expect(env.shownUnits()).toEqual([UNIT_A, UNIT_B, UNIT_A, UNIT_B]);
  });

  it('opens the page at once when the SDK cannot show the ad, and does not count it against the interval', async () => {
    const env = setup([UNIT_A]);
    const { ads, manager } = env;
    env.emit(UNIT_A, 'loaded');
    ads.showResult = false;
    const continuation = vi.fn();
    // Still true: the refusal arrives only after `intercept` has returned, so the manager has to
    // open the page itself.
    expect(manager.intercept(testPage(), continuation)).toBe(true);
    await flushShow();
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(manager.pendingContinuation).toBeNull();
    expect(manager.lastShownAtMs).toBe(0);

    ads.showResult = true;
    // Refused for want of a loaded ad, not because of the interval: the clock stands still, yet
    // the next opening succeeds once a load completes.
    expect(manager.intercept(testPage(), () => {})).toBe(false);
    env.emit(UNIT_A, 'loaded');
    expect(manager.intercept(testPage(), () => {})).toBe(true);
  });

  it('logs every event, and any event ends a load', () => {
    const env = setup([UNIT_A]);
    const { ads, lines } = env;
    // Emitted on the ad directly, since the `emit` helper sends an empty payload and the log line
    // has to carry the details.
    ads.latest(UNIT_A)!.emit('failedToLoad', { errorCode: 3, message: 'No fill' });
    expect(lines).toEqual(['Admob Interstitial Ad: failedToLoad -->  {errorCode: 3, message: No fill}']);
    expect(env.placement(UNIT_A)).toMatchObject<Partial<InterstitialPlacement>>({
      loading: false,
      loaded: false,
    });
  });

  it('counts openings announced through willOpen', () => {
    const { manager } = setup();
    manager.willOpen(testPage());
    manager.willOpen(testPage());
    expect(manager.openCount).toBe(2);
  });
});
