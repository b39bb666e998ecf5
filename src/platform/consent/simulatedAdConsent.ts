import type { SimulatorCalls } from '../simulator/simulator';
import type { AdConsentInfo, AdConsentSdk } from './adConsent';

export type SimulatedConsentBehaviour = 'required' | 'not-required' | 'error';

export type ConsentChoice = 'consent' | 'do-not-consent';

/** Where the simulated SDK keeps the user's answer across runs, as the real one keeps it on the device. */
export const CONSENT_CHOICE_KEY = 'simulator.adConsentChoice';

export interface SimulatedAdConsentOptions {
  readonly behaviour: SimulatedConsentBehaviour;
  readonly record: SimulatorCalls;
  readonly storage?: Storage;
  readonly doc?: Document;
}

const overlayStyle: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  inset: '0',
  zIndex: '2147483000',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.6)',
  padding: '16px',
};

const panelStyle: Partial<CSSStyleDeclaration> = {
  boxSizing: 'border-box',
  width: '100%',
  maxWidth: '400px',
  maxHeight: '100%',
  overflowY: 'auto',
  padding: '24px',
  borderRadius: '8px',
  background: '#ffffff',
  color: '#202124',
  font: '400 16px/1.5 Roboto, Arial, sans-serif',
};

const buttonStyle: Partial<CSSStyleDeclaration> = {
  minHeight: '48px',
  padding: '8px 16px',
  font: '500 16px Roboto, Arial, sans-serif',
  border: '1px solid #1a73e8',
  borderRadius: '4px',
  cursor: 'pointer',
};

/**
 * A consent SDK for simulated devices (the `consent=` switch). "required": consent is needed until the user
 * answers the form, and a privacy options entry is required; "not-required": neither is; "error": the
 * consent request fails. As with the real SDK, either answer lets ads be requested (declining limits them to
 * non-personalised ones), and the answer is kept for later runs.
 */
export class SimulatedAdConsent implements AdConsentSdk {
  readonly #behaviour: SimulatedConsentBehaviour;
  readonly #record: SimulatorCalls;
  readonly #storage: Storage;
  readonly #doc: Document;

  constructor(options: SimulatedAdConsentOptions) {
    this.#behaviour = options.behaviour;
    this.#record = options.record;
    this.#storage = options.storage ?? window.localStorage;
    this.#doc = options.doc ?? document;
  }

  async requestConsentInfo(): Promise<AdConsentInfo> {
    if (this.#behaviour === 'error') {
      this.#record({ op: 'requestConsentInfo', failed: true });
      throw new Error('Error making request: the consent service could not be reached');
    }
    const info = { ...this.#info(), isConsentFormAvailable: this.#behaviour === 'required' };
    this.#record({ op: 'requestConsentInfo', status: info.status });
    return info;
  }

  async showConsentForm(): Promise<AdConsentInfo> {
    if (this.#behaviour === 'error') {
      this.#record({ op: 'showConsentForm', failed: true });
      throw new Error('The consent form could not be loaded');
    }
    // Shown only while consent is required, as the real SDK's form is.
    if (this.#info().status === 'REQUIRED') {
      this.#record({ op: 'showConsentForm', shown: true });
      const choice = await this.#ask('This app asks for your consent');
      this.#storage.setItem(CONSENT_CHOICE_KEY, choice);
      this.#record({ op: 'consentChoice', choice });
    } else {
      this.#record({ op: 'showConsentForm', shown: false });
    }
    return this.#info();
  }

  async showPrivacyOptionsForm(): Promise<void> {
    if (this.#behaviour !== 'required') {
      this.#record({ op: 'showPrivacyOptionsForm', failed: true });
      throw new Error('Privacy options are not required for this user');
    }
    this.#record({ op: 'showPrivacyOptionsForm' });
    const choice = await this.#ask('Privacy options');
    this.#storage.setItem(CONSENT_CHOICE_KEY, choice);
    this.#record({ op: 'consentChoice', choice });
  }

  #info(): AdConsentInfo {
    if (this.#behaviour !== 'required') {
      return { status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' };
    }
    const answered = this.#storage.getItem(CONSENT_CHOICE_KEY) !== null;
    return {
      status: answered ? 'OBTAINED' : 'REQUIRED',
      canRequestAds: answered,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
  }

  /** Draws the form over the app and resolves with the button the user chose; it cannot be dismissed. */
  #ask(title: string): Promise<ConsentChoice> {
    const doc = this.#doc;
    const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const overlay = doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-labelledby', 'simulated-consent-title');
    overlay.dataset.testid = 'consent-form';
    Object.assign(overlay.style, overlayStyle);

    const panel = doc.createElement('div');
    Object.assign(panel.style, panelStyle);
    const heading = doc.createElement('h2');
    heading.id = 'simulated-consent-title';
    heading.textContent = title;
    heading.style.font = '500 20px/1.4 Roboto, Arial, sans-serif';
    heading.style.margin = '0 0 12px';
    const text = doc.createElement('p');
    text.textContent =
      'This app and its advertising partners would like to use data about your device to show you ' +
      'personalised ads. You can change your choice later under Privacy options on the About page.';
    text.style.margin = '0 0 24px';
    const row = doc.createElement('div');
    Object.assign(row.style, { display: 'flex', flexWrap: 'wrap', gap: '12px', justifyContent: 'flex-end' });
    const consent = doc.createElement('button');
    consent.type = 'button';
    consent.textContent = 'Consent';
    Object.assign(consent.style, buttonStyle, { background: '#1a73e8', color: '#ffffff' });
    const decline = doc.createElement('button');
    decline.type = 'button';
    decline.textContent = 'Do not consent';
    Object.assign(decline.style, buttonStyle, { background: '#ffffff', color: '#1a73e8' });
    row.append(decline, consent);
    panel.append(heading, text, row);
    overlay.append(panel);

    return new Promise<ConsentChoice>((resolve) => {
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Tab') return;
        // Focus stays on the form's two buttons while it covers the app.
        event.preventDefault();
        (doc.activeElement === consent ? decline : consent).focus();
      };
      const answer = (choice: ConsentChoice) => {
        doc.removeEventListener('keydown', onKey, true);
        overlay.remove();
        previousFocus?.focus();
        resolve(choice);
      };
      consent.addEventListener('click', () => answer('consent'));
      decline.addEventListener('click', () => answer('do-not-consent'));
      doc.addEventListener('keydown', onKey, true);
      doc.body.append(overlay);
      consent.focus();
    });
  }
}
