import type { AdConsentInfo, AdConsentSdk } from './adConsent';

type Answer<T> = T | Error;

/** A consent SDK for tests: answers as told and records its calls. */
export class FakeAdConsent implements AdConsentSdk {
  readonly calls: string[] = [];

  constructor(
    public info: Answer<AdConsentInfo>,
    public form: Answer<AdConsentInfo> = new Error('no form expected'),
    public privacyOptions: Answer<void> = undefined,
  ) {}

  async requestConsentInfo(): Promise<AdConsentInfo> {
    this.calls.push('requestConsentInfo');
    return answer(this.info);
  }

  async showConsentForm(): Promise<AdConsentInfo> {
    this.calls.push('showConsentForm');
    return answer(this.form);
  }

  async showPrivacyOptionsForm(): Promise<void> {
    this.calls.push('showPrivacyOptionsForm');
    return answer(this.privacyOptions);
  }
}

function answer<T>(value: Answer<T>): T {
  if (value instanceof Error) throw value;
  return value;
}
