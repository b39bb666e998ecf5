import { useEffect, useRef, type ComponentType, type CSSProperties } from 'react';
import type { Clock } from '../clock/clock';
import type { AdEventListener, Ads, BannerViewProps, InterstitialAd, InterstitialRequest } from './ads';

export type WebAdsBehaviour = 'normal' | 'fail' | 'noshow';

export interface WebAdsOptions {
  readonly clock: Clock;
  /** "fail": interstitials never load; "noshow": loaded interstitials cannot be shown. */
  readonly behaviour?: WebAdsBehaviour;
  /** Receives every SDK call, for tests (the simulator's call log). */
  readonly record?: (call: unknown) => void;
  readonly loadDelayMs?: number;
  readonly doc?: Document;
}

/**
 * The usual path is created, loading, loaded, shown. A shown or failed ad needs a new load before
 * it can be shown.
 */
type WebAdState = 'created' | 'loading' | 'loaded' | 'failed' | 'shown';

class WebInterstitial implements InterstitialAd {
  state: WebAdState = 'created';
  constructor(
    readonly adUnitId: string,
    readonly onEvent: AdEventListener,
  ) {}
}

const bannerStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: 320,
  maxWidth: '100%',
  height: 50,
  margin: '0 auto',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  background: '#f1f3f4',
  color: '#3c4043',
  border: '1px solid #9aa0a6',
  font: '500 14px/1 Roboto, Arial, sans-serif',
  overflow: 'hidden',
};

const overlayStyle: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  inset: '0',
  zIndex: '2147483000',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '24px',
  background: '#202124',
  color: '#ffffff',
  font: '400 16px Roboto, Arial, sans-serif',
  textAlign: 'center',
  padding: '16px',
};

const closeStyle: Partial<CSSStyleDeclaration> = {
  minWidth: '96px',
  minHeight: '48px',
  padding: '8px 24px',
  font: '500 16px Roboto, Arial, sans-serif',
  color: '#202124',
  background: '#ffffff',
  border: 'none',
  borderRadius: '4px',
  cursor: 'pointer',
};

/**
 * Test ads drawn by the app itself, for browsers and simulated devices: a fixed 320 x 50 banner labelled
 * "Test ad", and a full-screen interstitial with a Close button. They fire the SDK's event sequence.
 */
export class WebAds implements Ads {
  readonly BannerView: ComponentType<BannerViewProps>;
  readonly #clock: Clock;
  readonly #behaviour: WebAdsBehaviour;
  readonly #record: (call: unknown) => void;
  readonly #loadDelayMs: number;
  readonly #doc: Document;

  constructor(options: WebAdsOptions) {
    this.#clock = options.clock;
    this.#behaviour = options.behaviour ?? 'normal';
    this.#record = options.record ?? (() => {});
    // Only a missing delay gives 300; an explicit 0 is kept.
    this.#loadDelayMs = options.loadDelayMs ?? 300;
    this.#doc = options.doc ?? document;
    // Built once per instance so the component keeps its identity. A new function on each render
    // would make React unmount and remount the banner every time.
    this.BannerView = makeBannerView(this.#clock, this.#record, this.#loadDelayMs);
  }

  createInterstitial(request: InterstitialRequest): InterstitialAd {
    this.#record({ call: 'createInterstitial', adUnitId: request.adUnitId });
    return new WebInterstitial(request.adUnitId, request.onEvent);
  }

  loadInterstitial(ad: InterstitialAd): void {
    const web = ad as WebInterstitial;
    this.#record({ call: 'loadInterstitial', adUnitId: ad.adUnitId });
    web.state = 'loading';
    this.#clock.startTimer(this.#loadDelayMs, () => {
      // Two loads of the same ad start two timers. With loads at 0 and 100 ms, the timer at 300
      // sets "loaded" and the one at 400 stops here, so the outcome is reported once.
      if (web.state !== 'loading') return;
      if (this.#behaviour === 'fail') {
        web.state = 'failed';
        web.onEvent('failedToLoad', { errorCode: 3, message: 'No fill' });
      } else {
        web.state = 'loaded';
        web.onEvent('loaded', {});
      }
    });
  }

  async showInterstitial(ad: InterstitialAd): Promise<boolean> {
    const web = ad as WebInterstitial;
    // Requires "loaded", so an ad that is still loading, has failed or was already shown is
    // refused.
    const shown = web.state === 'loaded' && this.#behaviour !== 'noshow';
    this.#record({ call: 'showInterstitial', adUnitId: ad.adUnitId, shown });
    if (!shown) return false;
    // Set before the overlay opens, so a second show call for this ad is refused and cannot stack
    // another overlay.
    web.state = 'shown';
    this.#openOverlay(web);
    // The SDK reports on its own callbacks, after the show call has returned.
    queueMicrotask(() => {
      web.onEvent('opened', {});
      web.onEvent('impression', {});
    });
    return true;
  }

  #openOverlay(ad: WebInterstitial): void {
    const doc = this.#doc;
    // Has to be read before the Close button takes focus, or there would be no record of where to
    // return it.
    const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const overlay = doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test interstitial ad');
    overlay.dataset.testid = 'test-interstitial';
    Object.assign(overlay.style, overlayStyle);

    const label = doc.createElement('p');
    label.textContent = 'Test ad';
    label.style.font = '500 28px Roboto, Arial, sans-serif';
    label.style.margin = '0';
    const detail = doc.createElement('p');
    detail.textContent = 'Interstitial';
    detail.style.margin = '0';
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    Object.assign(close.style, closeStyle);
    overlay.append(label, detail, close);

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        dismiss();
      } else if (event.key === 'Tab') {
        // Close is the only control: focus stays on it while the ad covers the app.
        event.preventDefault();
        close.focus();
      }
    };
    // The page under the ad is out of reach of the pointer, the keys and assistive technology while it shows.
    const madeInert = Array.from(doc.body.children).filter((element) => !element.hasAttribute('inert'));
    for (const element of madeInert) element.setAttribute('inert', '');
    let dismissed = false;
    const dismiss = () => {
      if (dismissed) return;
      dismissed = true;
      doc.removeEventListener('keydown', onKey, true);
      overlay.remove();
      for (const element of madeInert) element.removeAttribute('inert');
      // Back to what opened the ad; a page the closing opens takes the focus to its title after this.
      if (previousFocus?.isConnected) previousFocus.focus({ preventScroll: true });
      this.#record({ call: 'closeInterstitial', adUnitId: ad.adUnitId });
      ad.onEvent('closed', {});
    };
    close.addEventListener('click', dismiss);
    doc.addEventListener('keydown', onKey, true);
    doc.body.append(overlay);
    close.focus();
  }
}

function makeBannerView(clock: Clock, record: (call: unknown) => void, loadDelayMs: number) {
  return function WebBannerView({ adUnitId, size, onEvent }: BannerViewProps) {
    // Holds the newest listener, so the timer below reaches it even if the parent has rendered
    // again with another function since the timer started.
    const listener = useRef(onEvent);
    useEffect(() => {
      listener.current = onEvent;
    });
    // Runs again only for a new unit or size, so an ordinary rerender neither restarts the load
    // nor records another call.
    useEffect(() => {
      record({ call: 'bannerView', adUnitId, size: size.name });
      const timer = clock.startTimer(loadDelayMs, () => {
        listener.current('loaded', {});
        listener.current('impression', {});
      });
      // Cancelling on unmount or a change of unit keeps a pending load from reporting for a banner
      // that is gone.
      return () => timer.cancel();
    }, [adUnitId, size.name]);
    // Not a landmark of its own: the page's banner strip around it is the "Advertisement" one.
    return (
      <div
        data-testid="test-banner"
        data-ad-unit-id={adUnitId}
        style={{ ...bannerStyle, width: size.width, height: size.height }}
      >
        <span>Test ad</span>
      </div>
    );
  };
}
