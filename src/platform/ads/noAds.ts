import type { Ads, InterstitialAd, InterstitialRequest } from './ads';

/**
 * A production web build: the web has no ad SDK, so there is never an ad to show. Start-up gives the ad
 * managers no placements there, so none of this is asked for; should it be, no ad loads or shows.
 */
export class NoAds implements Ads {
  readonly BannerView = () => null;

  readonly #requests = new WeakMap<InterstitialAd, InterstitialRequest>();

  createInterstitial(request: InterstitialRequest): InterstitialAd {
    const ad = { adUnitId: request.adUnitId };
    this.#requests.set(ad, request);
    return ad;
  }

  loadInterstitial(ad: InterstitialAd): void {
    const request = this.#requests.get(ad);
    // The SDK reports on its own callbacks, after the load call has returned.
    queueMicrotask(() => request?.onEvent('failedToLoad', { errorCode: 3, message: 'No ads on the web' }));
  }

  async showInterstitial(): Promise<boolean> {
    return false;
  }
}
