/*
 * An in-memory Ads for tests that loads nothing and fires no event by itself. A test reads the
 * recorded ads from the arrays, usually finds one through its unit id, and calls emit on it to
 * reach the listener given at creation.
 */
import type {
  AdEventArgs,
  AdEventName,
  Ads,
  BannerViewProps,
  InterstitialAd,
  InterstitialRequest,
} from './ads';

export class FakeInterstitial implements InterstitialAd {
  constructor(readonly request: InterstitialRequest) {}
  get adUnitId(): string {
    return this.request.adUnitId;
  }
  emit(event: AdEventName, args: AdEventArgs = {}): void {
    this.request.onEvent(event, args);
  }
}

function FakeBannerView({ adUnitId }: BannerViewProps) {
  return <div data-testid="fake-banner" data-ad-unit-id={adUnitId} style={{ height: 50 }} />;
}

/** Records every call; tests fire the SDK's events on the created ads themselves. */
export class FakeAds implements Ads {
  readonly BannerView = FakeBannerView;
  readonly created: FakeInterstitial[] = [];
  readonly loads: FakeInterstitial[] = [];
  readonly shows: FakeInterstitial[] = [];
  /** What the next show calls answer. */
  showResult = true;

  createInterstitial(request: InterstitialRequest): InterstitialAd {
    const ad = new FakeInterstitial(request);
    this.created.push(ad);
    return ad;
  }

  loadInterstitial(ad: InterstitialAd): void {
    this.loads.push(ad as FakeInterstitial);
  }

  /**
   * The ad is recorded before the answer, so refused shows appear in `shows` too.
   */
  async showInterstitial(ad: InterstitialAd): Promise<boolean> {
    this.shows.push(ad as FakeInterstitial);
    return this.showResult;
  }

  /** The latest ad created for a unit. */
  latest(adUnitId: string): FakeInterstitial | undefined {
    // Ads are kept in creation order, so the last match is the newest; undefined means none was
    // created for the unit.
    return this.created.filter((ad) => ad.adUnitId === adUnitId).at(-1);
  }
}
