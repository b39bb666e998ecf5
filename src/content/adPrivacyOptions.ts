import { createContext } from 'react';
import type { ReadonlyObservable } from '../platform/state/observable';

/** The entry to the consent SDK's privacy options form, which the about page offers when it is required. */
export interface AdPrivacyOptions {
  /** True once the consent SDK has said the app must offer the entry. */
  readonly required: ReadonlyObservable<boolean>;
  /** Shows the form; fails when the SDK cannot show it. */
  readonly show: () => Promise<void>;
}

/** Provided by the composition root where there is a consent SDK; the web has none. */
export const AdPrivacyOptionsContext = createContext<AdPrivacyOptions | null>(null);

export const PRIVACY_OPTIONS_FAILED = 'Privacy options could not be opened. Please try again later.';
