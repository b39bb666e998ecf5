import { AdMob } from '@capacitor-community/admob';
import type { AdConsentInfo, AdConsentSdk, AdConsentStatus, PrivacyOptionsRequirement } from './adConsent';

const STATUSES: readonly AdConsentStatus[] = ['NOT_REQUIRED', 'OBTAINED', 'REQUIRED', 'UNKNOWN'];
const REQUIREMENTS: readonly PrivacyOptionsRequirement[] = ['NOT_REQUIRED', 'REQUIRED', 'UNKNOWN'];

interface PluginConsentInfo {
  readonly status: string;
  readonly isConsentFormAvailable?: boolean;
  readonly canRequestAds: boolean;
  readonly privacyOptionsRequirementStatus: string;
}

/** The plugin's answer in our terms; a value it does not name is taken as unknown. */
export function consentInfoOf(answer: PluginConsentInfo): AdConsentInfo {
  const status = STATUSES.find((s) => s === answer.status) ?? 'UNKNOWN';
  const privacy = REQUIREMENTS.find((r) => r === answer.privacyOptionsRequirementStatus) ?? 'UNKNOWN';
  return {
    status,
    ...(answer.isConsentFormAvailable === undefined
      ? {}
      : { isConsentFormAvailable: answer.isConsentFormAvailable }),
    canRequestAds: answer.canRequestAds === true,
    privacyOptionsRequirementStatus: privacy,
  };
}

/** Google's consent SDK through the AdMob plugin. */
export class CapacitorAdConsent implements AdConsentSdk {
  async requestConsentInfo(): Promise<AdConsentInfo> {
    return consentInfoOf(await AdMob.requestConsentInfo());
  }

  async showConsentForm(): Promise<AdConsentInfo> {
    return consentInfoOf(await AdMob.showConsentForm());
  }

  async showPrivacyOptionsForm(): Promise<void> {
    await AdMob.showPrivacyOptionsForm();
  }
}
