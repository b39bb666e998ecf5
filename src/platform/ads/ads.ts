import type { ComponentType } from 'react';

/** The ad SDK's event names, as its callbacks report them. */
export const AD_EVENT_NAMES = [
  'loaded',
  'failedToLoad',
  'clicked',
  'impression',
  'opened',
  'leftApplication',
  'closed',
  'completed',
  'rewarded',
  'started',
] as const;

export type AdEventName = (typeof AD_EVENT_NAMES)[number];

export type AdEventArgs = Readonly<Record<string, unknown>>;

export type AdEventListener = (event: AdEventName, args: AdEventArgs) => void;

/** AdMob's standard banner: 320 by 50 logical pixels. */
export const STANDARD_BANNER = { name: 'BANNER', width: 320, height: 50 } as const;

export interface BannerViewProps {
  readonly adUnitId: string;
  readonly size: typeof STANDARD_BANNER;
  readonly nonPersonalizedAds: boolean;
  /** May change from render to render; the view calls the latest one. */
  readonly onEvent: AdEventListener;
}

export interface InterstitialRequest {
  readonly adUnitId: string;
  readonly nonPersonalizedAds: boolean;
  readonly onEvent: AdEventListener;
}

/** An SDK interstitial: an opaque handle the SDK reports the events of to its request's listener. */
export interface InterstitialAd {
  readonly adUnitId: string;
}

/** The ad SDK as the ad managers use it. */
export interface Ads {
  /**
   * A banner that loads and shows an ad by itself and reports its events. It takes its full height from the
   * first render, so the page around it never moves when the ad arrives.
   */
  readonly BannerView: ComponentType<BannerViewProps>;
  createInterstitial(request: InterstitialRequest): InterstitialAd;
  /** Starts loading; "loaded" or "failedToLoad" follows. */
  loadInterstitial(ad: InterstitialAd): void;
  /**
   * Shows a loaded ad full screen: "opened" follows, and "closed" when the user dismisses it. Resolves false
   * when the SDK cannot show it (not loaded, expired, a show failure); no "opened" or "closed" comes then.
   */
  showInterstitial(ad: InterstitialAd): Promise<boolean>;
}
