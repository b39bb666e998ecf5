import { useSyncExternalStore, type ComponentType } from 'react';
import type { Ads, BannerViewProps, InterstitialAd, InterstitialRequest } from '../platform/ads/ads';
import type { AdConsentInfo, AdConsentSdk } from '../platform/consent/adConsent';
import { Observable } from '../platform/state/observable';

/** What start-up learnt from the consent SDK: whether ads may be requested, and whether to offer privacy options. */
export interface AdConsentOutcome {
  readonly canRequestAds: boolean;
  readonly privacyOptionsRequired: boolean;
}

function outcomeOf(info: AdConsentInfo): AdConsentOutcome {
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === 'REQUIRED',
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Brings the user's ad consent up to date, showing the consent form when the SDK says it is required. When
 * the consent information cannot be had (no network, a broken service) nothing is known about the user's
 * choice, so no ad is requested in this run and no privacy options are offered. When the form fails, the
 * SDK's answer from before the form stands: it still knows a choice made in an earlier run.
 */
export async function obtainAdConsent(
  sdk: AdConsentSdk,
  log: (line: string) => void = (line) => console.log(line),
): Promise<AdConsentOutcome> {
  let info: AdConsentInfo;
  try {
    info = await sdk.requestConsentInfo();
  } catch (error) {
    log(
      `Ad consent: the consent information could not be requested, no ads in this run -> ${messageOf(error)}`,
    );
    return { canRequestAds: false, privacyOptionsRequired: false };
  }
  if (info.status === 'REQUIRED' && info.isConsentFormAvailable !== false) {
    try {
      info = await sdk.showConsentForm();
    } catch (error) {
      log(`Ad consent: the consent form could not be shown -> ${messageOf(error)}`);
    }
  }
  const outcome = outcomeOf(info);
  log(`Ad consent: ${info.status}, ads ${outcome.canRequestAds ? 'may' : 'may not'} be requested`);
  return outcome;
}

class GatedInterstitial implements InterstitialAd {
  constructor(
    readonly inner: InterstitialAd,
    readonly request: InterstitialRequest,
  ) {}

  get adUnitId(): string {
    return this.inner.adUnitId;
  }
}

/** The answer the gate waits for: null until the consent SDK has spoken. */
type Permission = boolean | null;

/**
 * The ad SDK behind the consent answer: nothing reaches it (its initialisation included, which comes with
 * the first call) until `mayRequest` says ads may be requested. When it says they may not, loads fail at
 * once and banners draw nothing.
 */
export class ConsentGatedAds implements Ads {
  readonly BannerView: ComponentType<BannerViewProps>;
  readonly #ads: Ads;
  readonly #permission = new Observable<Permission>(null);
  readonly #decided: Promise<boolean>;

  constructor(ads: Ads, mayRequest: Promise<boolean>) {
    this.#ads = ads;
    // A failed answer is no permission.
    this.#decided = mayRequest.then(
      (allowed) => allowed,
      () => false,
    );
    void this.#decided.then((allowed) => this.#permission.set(allowed));
    this.BannerView = makeGatedBannerView(ads.BannerView, this.#permission);
  }

  /** True once the consent answer is known to forbid ad requests. */
  get refused(): boolean {
    return this.#permission.value === false;
  }

  createInterstitial(request: InterstitialRequest): InterstitialAd {
    return new GatedInterstitial(this.#ads.createInterstitial(request), request);
  }

  loadInterstitial(ad: InterstitialAd): void {
    const gated = ad as GatedInterstitial;
    void this.#decided.then((allowed) => {
      if (allowed) this.#ads.loadInterstitial(gated.inner);
      else
        gated.request.onEvent('failedToLoad', { code: -1, message: 'No ad is requested without ad consent' });
    });
  }

  showInterstitial(ad: InterstitialAd): Promise<boolean> {
    // Only a loaded ad is shown, and only a permitted load can have loaded.
    return this.#ads.showInterstitial((ad as GatedInterstitial).inner);
  }
}

function makeGatedBannerView(Inner: ComponentType<BannerViewProps>, permission: Observable<Permission>) {
  const subscribe = (onChange: () => void) => permission.subscribeChanges(onChange);
  const read = () => permission.value;
  return function ConsentGatedBanner(props: BannerViewProps) {
    const allowed = useSyncExternalStore(subscribe, read, read);
    if (allowed === true) return <Inner {...props} />;
    if (allowed === false) return null;
    // The banner's room is kept while the answer is awaited, so the page does not move when it comes.
    return (
      <div
        aria-hidden="true"
        data-testid="banner-awaiting-consent"
        style={{ width: props.size.width, maxWidth: '100%', height: props.size.height }}
      />
    );
  };
}
