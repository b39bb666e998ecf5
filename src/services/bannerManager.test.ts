/*
 * Covers when a page gets a banner, which placement it shows, and what happens to banner events.
 * The manager only builds a React element, so the tests read its type and props directly and
 * render nothing. Most use a fake random source with chosen offsets to make the pick predictable;
 * the uniformity test takes the real one, because it measures a distribution.
 */
import { describe, expect, it } from 'vitest';
import { STANDARD_BANNER, type BannerViewProps } from '../platform/ads/ads';
import { FakeAds } from '../platform/ads/fakeAds';
import { FakeRandomSource } from '../platform/random/fakeRandomSource';
import { WebRandomSource } from '../platform/random/webRandomSource';
import { BannerManager, shuffle } from './bannerManager';
import { testPage } from './pages.fixture';

const UNITS = ['ca-app-pub-0000000000000001/0000000001', 'ca-app-pub-0000000000000002/0000000002'];

/**
 * Placements are added in the order of `units`, and `offsets` feeds the draws of the shuffle.
 */
function setup(units: readonly string[] = UNITS, offsets: number[] = []) {
  const ads = new FakeAds();
  const random = new FakeRandomSource(offsets);
  const lines: string[] = [];
  const manager = new BannerManager({ ads, random, log: (line) => lines.push(line) });
  for (const adUnitId of units) manager.addPlacement({ adUnitId });
  return { ads, manager, lines };
}

describe('BannerManager', () => {
  it.each([
    { name: 'no placements', units: [], page: {}, banner: false },
    { name: 'showBanner off', units: UNITS, page: { showBanner: false }, banner: false },
    {
      name: 'no AdMob banner in the page list',
      units: UNITS,
      page: { bannerPlacements: ['other'] },
      banner: false,
    },
    { name: 'an empty page list', units: UNITS, page: { bannerPlacements: [] }, banner: false },
    { name: 'a page allowing AdMob banners', units: UNITS, page: {}, banner: true },
  ])('bannerFor with $name', ({ units, page, banner }) => {
    const { ads, manager } = setup(units);
    const element = manager.bannerFor(testPage(page));
    // The rows without a banner fail at different points: no placements or `showBanner` off
    // returns early, while a page list lacking the AdMob kind leaves no candidates, so the shuffle
    // gives nothing to choose.
    if (!banner) {
      expect(element).toBeNull();
      return;
    }
    expect(element?.type).toBe(ads.BannerView);
    expect(element?.props).toMatchObject({ size: STANDARD_BANNER, nonPersonalizedAds: false });
    // Either unit is accepted, since this test is about whether there is a banner and not about
    // which one.
    expect(UNITS).toContain((element?.props as BannerViewProps).adUnitId);
  });

  it('takes the first placement of the shuffled candidates', () => {
    // With two candidates the shuffle draws once, from 0 to 1: 0 swaps them, 1 keeps them.
    expect((setup(UNITS, [0]).manager.bannerFor(testPage())?.props as BannerViewProps).adUnitId).toBe(
      UNITS[1],
    );
    expect((setup(UNITS, [1]).manager.bannerFor(testPage())?.props as BannerViewProps).adUnitId).toBe(
      UNITS[0],
    );
  });

  it('shuffles uniformly', () => {
    const random = new WebRandomSource();
    const counts = new Map<string, number>();
    const runs = 30000;
    for (let i = 0; i < runs; i++) {
      const order = shuffle(['a', 'b', 'c'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    // Three items have six orders, and each must turn up at least once.
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    // The expected count is 30000 / 6 = 5000 per order. The standard deviation is about 65, so a
    // margin of 300 is over four deviations wide and a uniform shuffle very rarely fails.
    for (const count of counts.values()) expect(Math.abs(count - runs / 6)).toBeLessThan(300);
  });

  it('logs the banner events and never takes a page opening over', () => {
    const { manager, lines } = setup();
    const props = manager.bannerFor(testPage())?.props as BannerViewProps;
    // Calls the handler the way the banner view would, as no view is mounted here.
    props.onEvent('failedToLoad', { errorCode: 2 });
    expect(lines).toEqual(['Admob Banner Ad: failedToLoad -->  {errorCode: 2}']);
    let ran = false;
    expect(manager.intercept(testPage(), () => (ran = true))).toBe(false);
    expect(ran).toBe(false);
  });
});
