import { createElement, type ReactElement } from 'react';
import type { AdPlacementConfig, ModuleDescriptor } from '../app/config/model';
import { STANDARD_BANNER, type Ads } from '../platform/ads/ads';
import type { RandomSource } from '../platform/random/randomSource';
import type { PageOpenListener } from '../shell/context/pageOpener';
import { adEventLine } from './adEventLine';

export const BANNER_KIND = 'adMobBanner';

/** The runtime record of a configured banner placement. */
export interface BannerPlacement {
  manager: BannerManager | null;
  readonly adUnitId: string;
}

export interface BannerManagerDeps {
  readonly ads: Ads;
  readonly random: RandomSource;
  readonly log?: (line: string) => void;
}

/** Fisher-Yates: every order equally likely, given a uniform source. */
export function shuffle<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = random.intInRange(0, i);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** Builds the banner of a page for the page frames; it never takes a page opening over. */
export class BannerManager implements PageOpenListener {
  readonly placements: BannerPlacement[] = [];
  readonly #ads: Ads;
  readonly #random: RandomSource;
  readonly #log: (line: string) => void;

  constructor(deps: BannerManagerDeps) {
    this.#ads = deps.ads;
    this.#random = deps.random;
    this.#log = deps.log ?? ((line) => console.log(line));
  }

  addPlacement(config: AdPlacementConfig): BannerPlacement {
    const placement: BannerPlacement = { manager: null, adUnitId: config.adUnitId };
    this.placements.push(placement);
    return placement;
  }

  /** A new banner view for the page, or null when the page has no banner. */
  bannerFor(descriptor: ModuleDescriptor): ReactElement | null {
    if (this.placements.length === 0 || !descriptor.showBanner) return null;
    const candidates = descriptor.bannerPlacements.includes(BANNER_KIND) ? this.placements : [];
    const chosen = shuffle(candidates, this.#random)[0];
    if (!chosen) return null;
    return createElement(this.#ads.BannerView, {
      key: chosen.adUnitId,
      adUnitId: chosen.adUnitId,
      size: STANDARD_BANNER,
      nonPersonalizedAds: false,
      onEvent: (event, args) => this.#log(adEventLine('Admob Banner Ad: ', event, args)),
    });
  }

  intercept(_descriptor: ModuleDescriptor, _continuation: () => void): boolean {
    return false;
  }

  willOpen(_descriptor: ModuleDescriptor): void {}
}
