/** Whether the user's ad consent is needed, has been given, or is not known yet. */
export type AdConsentStatus = 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';

/** Whether the app must offer an entry to the privacy options form. */
export type PrivacyOptionsRequirement = 'NOT_REQUIRED' | 'REQUIRED' | 'UNKNOWN';

/** What the consent SDK knows about the user's ad consent. */
export interface AdConsentInfo {
  readonly status: AdConsentStatus;
  /** Only the consent request says this; the form's answer leaves it out. */
  readonly isConsentFormAvailable?: boolean;
  /** Ads may be requested (consent given, not needed, or kept from an earlier run). */
  readonly canRequestAds: boolean;
  readonly privacyOptionsRequirementStatus: PrivacyOptionsRequirement;
}

/** The ad consent SDK: asked before the ad SDK initialises and before any ad is requested. */
export interface AdConsentSdk {
  /** Brings the consent information up to date; fails when the SDK cannot reach its service. */
  requestConsentInfo(): Promise<AdConsentInfo>;
  /** Shows the consent form when consent is required, and resolves with the information after it. */
  showConsentForm(): Promise<AdConsentInfo>;
  /** Shows the privacy options form, where the user can change their choice. */
  showPrivacyOptionsForm(): Promise<void>;
}
