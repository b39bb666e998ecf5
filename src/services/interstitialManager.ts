import type { AdPlacementConfig, ModuleDescriptor } from '../app/config/model';
import type { AdEventArgs, AdEventName, Ads, InterstitialAd } from '../platform/ads/ads';
import type { Clock } from '../platform/clock/clock';
import type { RandomSource } from '../platform/random/randomSource';
import type { PageOpenListener } from '../shell/context/pageOpener';
import { adEventLine } from './adEventLine';

/** The part of the builder-service client the interstitials obey and report to. */
export interface InterstitialService {
  readonly adsEnabled: boolean;
  reportInterstitialOpened(): Promise<void>;
}

/** The runtime record of a configured interstitial placement. */
export interface InterstitialPlacement {
  readonly adUnitId: string;
  manager: InterstitialManager | null;
  ad: InterstitialAd | null;
  /** An ad is loaded and not yet shown. */
  loaded: boolean;
  /** A load is under way. */
  loading: boolean;
}

export interface InterstitialManagerDeps {
  readonly ads: Ads;
  readonly clock: Clock;
  readonly random: RandomSource;
  /** The builder-service client, which the ad set-up makes after the manager. */
  readonly service: () => InterstitialService;
  readonly log?: (line: string) => void;
}

export const INTERSTITIAL_KIND = 'adMobInterstitial';

/**
 * Loads interstitials ahead of time and shows one before a page opens, at most once per minimum interval
 * counted from the start of the previous ad; the page opens when the ad is closed.
 */
export class InterstitialManager implements PageOpenListener {
  readonly placements: InterstitialPlacement[] = [];
  /** Minimum milliseconds between the starts of two interstitials. */
  minIntervalMs = 0;
  pendingContinuation: (() => void) | null = null;
  /** When the last interstitial was started, in ms since the epoch; 0 for never. */
  lastShownAtMs = 0;
  lastShownPlacement: InterstitialPlacement | null = null;
  openCount = 0;
  openCountThreshold = 0;
  openCountGateOn = false;

  readonly #ads: Ads;
  readonly #clock: Clock;
  readonly #random: RandomSource;
  readonly #service: () => InterstitialService;
  readonly #log: (line: string) => void;

  constructor(deps: InterstitialManagerDeps) {
    this.#ads = deps.ads;
    this.#clock = deps.clock;
    this.#random = deps.random;
    this.#service = deps.service;
    this.#log = deps.log ?? ((line) => console.log(line));
  }

  addPlacement(config: AdPlacementConfig): InterstitialPlacement {
    const placement: InterstitialPlacement = {
      adUnitId: config.adUnitId,
      manager: null,
      ad: null,
      loaded: false,
      loading: false,
    };
    this.placements.push(placement);
    return placement;
  }

  /** Loads every placement; called once, after the placements were added. */
  start(): void {
    for (const placement of this.placements) this.startPlacement(placement);
    this.openCountThreshold = this.#random.intInRange(2, 5);
  }

  startPlacement(placement: InterstitialPlacement): void {
    placement.manager = this;
    this.load(placement);
  }

  load(placement: InterstitialPlacement): void {
    placement.loading = true;
    placement.loaded = false;
    placement.ad = this.#ads.createInterstitial({
      adUnitId: placement.adUnitId,
      nonPersonalizedAds: false,
      onEvent: (event, args) => this.onEvent(placement, event, args),
    });
    this.#ads.loadInterstitial(placement.ad);
  }

  /** `onCannotShow` runs when the SDK turns the show down. */
  show(placement: InterstitialPlacement, onCannotShow: (reason: string) => void = () => {}): void {
    if (!placement.loaded || !placement.ad) return;
    placement.loaded = false;
    void this.#ads.showInterstitial(placement.ad).then(
      (shown) => {
        if (!shown) onCannotShow('the ad could not be shown');
      },
      (error: unknown) => onCannotShow(String(error)),
    );
  }

  intercept(descriptor: ModuleDescriptor, continuation: () => void): boolean {
    if (this.openCountGateOn && this.openCount < this.openCountThreshold) return false;
    if (this.placements.length === 0 || descriptor.interstitialPlacements.length === 0) return false;
    const candidates = descriptor.interstitialPlacements.includes(INTERSTITIAL_KIND) ? this.placements : [];
    if (candidates.length === 0) return false;
    const now = this.#clock.now();
    this.pendingContinuation = null;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;
    let fallback: InterstitialPlacement | null = null;
    for (const candidate of candidates) {
      if (!candidate.loading && !candidate.loaded) this.load(candidate);
      if (!candidate.loaded) continue;
      if (!this.#service().adsEnabled) continue;
      if (candidate !== this.lastShownPlacement) {
        const onCannotShow = this.#undoOnFailure();
        this.pendingContinuation = continuation;
        this.lastShownAtMs = now;
        this.lastShownPlacement = candidate;
        this.show(candidate, onCannotShow);
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      const onCannotShow = this.#undoOnFailure();
      this.pendingContinuation = continuation;
      this.lastShownAtMs = now;
      this.show(fallback, onCannotShow);
      return true;
    }
    return false;
  }

  willOpen(_descriptor: ModuleDescriptor): void {
    this.openCount += 1;
  }

  onEvent(placement: InterstitialPlacement, event: AdEventName, args: AdEventArgs): void {
    this.#log(adEventLine('Admob Interstitial Ad: ', event, args));
    placement.loading = false;
    switch (event) {
      case 'closed': {
        this.load(placement);
        this.#runPending();
        break;
      }
      case 'loaded':
        placement.loaded = true;
        break;
      case 'opened':
        void this.#service().reportInterstitialOpened();
        break;
      default:
        break;
    }
  }

  /**
   * For an ad the SDK then will not show (expired, or a show failure): the page opens at once so the user's
   * tap is never lost, and since no ad started, the interval keeps counting from the one before.
   */
  #undoOnFailure(): (reason: string) => void {
    const at = this.lastShownAtMs;
    const placement = this.lastShownPlacement;
    return (reason) => {
      this.#log(`Admob Interstitial Ad: show failed -->  ${reason}`);
      this.lastShownAtMs = at;
      this.lastShownPlacement = placement;
      this.#runPending();
    };
  }

  #runPending(): void {
    const continuation = this.pendingContinuation;
    if (!continuation) return;
    this.pendingContinuation = null;
    continuation();
  }
}
