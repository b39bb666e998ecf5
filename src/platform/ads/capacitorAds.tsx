import { useEffect, useRef, useState, type ComponentType } from 'react';
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import type {
  AdEventListener,
  AdEventName,
  Ads,
  BannerViewProps,
  InterstitialAd,
  InterstitialRequest,
} from './ads';

/** Google's published test units: debug builds never request real ads. */
export const TEST_BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
export const TEST_INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';

export interface CapacitorAdsOptions {
  /** Use Google's test ad units in place of the configured ones. */
  readonly testAds: boolean;
}

class NativeInterstitial implements InterstitialAd {
  constructor(
    readonly adUnitId: string,
    readonly nonPersonalizedAds: boolean,
    readonly onEvent: AdEventListener,
  ) {}
}

interface MountedBanner {
  readonly props: () => BannerViewProps;
  readonly setHeight: (height: number) => void;
}

function errorArgs(error: unknown): Record<string, unknown> {
  if (error && typeof error === 'object') {
    const { code, message } = error as Partial<AdMobError>;
    return { code: code ?? -1, message: message ?? String(error) };
  }
  return { code: -1, message: String(error) };
}

/**
 * The AdMob plugin. Its banner is one native view laid over the bottom of the web view, so the page's
 * banner view only reserves the space, at the height the plugin reports; the plugin keeps one banner, and
 * the page mounted last owns it. It also holds one interstitial at a time.
 */
export class CapacitorAds implements Ads {
  readonly BannerView: ComponentType<BannerViewProps>;
  readonly #testAds: boolean;
  #ready: Promise<void> | null = null;
  readonly #banners: MountedBanner[] = [];
  #showing: { ad: NativeInterstitial; settle: (shown: boolean) => void } | null = null;

  constructor(options: CapacitorAdsOptions) {
    this.#testAds = options.testAds;
    this.BannerView = makeBannerView(this);
  }

  createInterstitial(request: InterstitialRequest): InterstitialAd {
    return new NativeInterstitial(request.adUnitId, request.nonPersonalizedAds, request.onEvent);
  }

  loadInterstitial(ad: InterstitialAd): void {
    const native = ad as NativeInterstitial;
    // The promise of each prepare call settles for that very load, so its outcome reaches the right ad.
    void this.#init()
      .then(() =>
        AdMob.prepareInterstitial({
          adId: this.#testAds ? TEST_INTERSTITIAL_UNIT : native.adUnitId,
          isTesting: this.#testAds,
          npa: native.nonPersonalizedAds,
        }),
      )
      .then(
        (info) => native.onEvent('loaded', { adUnitId: info.adUnitId }),
        (error: unknown) => native.onEvent('failedToLoad', errorArgs(error)),
      );
  }

  showInterstitial(ad: InterstitialAd): Promise<boolean> {
    const native = ad as NativeInterstitial;
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const settle = (shown: boolean) => {
        if (settled) return;
        settled = true;
        resolve(shown);
      };
      this.#showing = { ad: native, settle };
      this.#init()
        .then(() => AdMob.showInterstitial())
        .catch(() => {
          if (this.#showing?.ad === native) this.#showing = null;
          settle(false);
        });
    });
  }

  /** Mounted banners in mount order; the last one is on screen. */
  mountBanner(banner: MountedBanner): () => void {
    this.#banners.push(banner);
    this.#showTopBanner();
    return () => {
      const index = this.#banners.indexOf(banner);
      if (index < 0) return;
      const wasTop = index === this.#banners.length - 1;
      this.#banners.splice(index, 1);
      if (!wasTop) return;
      if (this.#banners.length > 0) this.#showTopBanner();
      else void this.#init().then(() => AdMob.removeBanner());
    };
  }

  bannerEvent(event: AdEventName, args: Record<string, unknown>): void {
    this.#banners.at(-1)?.props().onEvent(event, args);
  }

  #showTopBanner(): void {
    const top = this.#banners.at(-1);
    if (!top) return;
    const props = top.props();
    void this.#init().then(() => {
      // Showing over an existing banner only reloads it and never settles, so this is not awaited further.
      void AdMob.showBanner({
        adId: this.#testAds ? TEST_BANNER_UNIT : props.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
        isTesting: this.#testAds,
        npa: props.nonPersonalizedAds,
      }).catch((error: unknown) => this.bannerEvent('failedToLoad', errorArgs(error)));
    });
  }

  #init(): Promise<void> {
    this.#ready ??= this.#initialise();
    return this.#ready;
  }

  async #initialise(): Promise<void> {
    await AdMob.initialize({ initializeForTesting: this.#testAds });
    const ad = () => this.#showing?.ad;
    await Promise.all([
      AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
        // A height of 0 comes with a removed or failed banner: keep the reserved strip so nothing moves.
        if (size.height > 0) this.#banners.at(-1)?.setHeight(size.height);
      }),
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.bannerEvent('loaded', {})),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
        this.bannerEvent('failedToLoad', errorArgs(error)),
      ),
      AdMob.addListener(BannerAdPluginEvents.Opened, () => this.bannerEvent('opened', {})),
      AdMob.addListener(BannerAdPluginEvents.Closed, () => this.bannerEvent('closed', {})),
      AdMob.addListener(BannerAdPluginEvents.AdImpression, () => this.bannerEvent('impression', {})),
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => {
        this.#showing?.settle(true);
        ad()?.onEvent('opened', {});
      }),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, () => {
        this.#showing?.settle(false);
        this.#showing = null;
      }),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        const shown = ad();
        this.#showing = null;
        shown?.onEvent('closed', {});
      }),
    ]);
  }
}

function makeBannerView(ads: CapacitorAds) {
  return function NativeBannerSpace(props: BannerViewProps) {
    const [height, setHeight] = useState<number>(props.size.height);
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => ads.mountBanner({ props: () => latest.current, setHeight }), [props.adUnitId]);
    // The native view covers this space; it is only reserved here.
    return <div aria-hidden="true" style={{ width: '100%', height }} />;
  };
}
