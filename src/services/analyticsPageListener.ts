import type { AppConfig, ModuleDescriptor } from '../app/config/model';
import type { Analytics } from '../platform/analytics/analytics';
import type { Preferences } from '../platform/preferences/preferences';
import type { PageOpenListener } from '../shell/context/pageOpener';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Carries the analytics switch kept in the preferences; it never holds a page opening back. */
export class AnalyticsPageListener implements PageOpenListener {
  analyticsEnabled = true;
  /** Settles once the stored switch has been read. */
  readonly ready: Promise<void>;

  constructor(
    readonly analytics: Analytics,
    preferences: Preferences,
  ) {
    this.ready = preferences.getBool(ANALYTICS_ENABLED_KEY).then((stored) => {
      this.analyticsEnabled = stored ?? true;
    });
  }

  intercept(_descriptor: ModuleDescriptor, _continuation: () => void): boolean {
    return false;
  }

  willOpen(_descriptor: ModuleDescriptor): void {}
}

/** Identifies the user to analytics when the configuration names an id; nobody waits for it. */
export async function identifyAnalyticsUser(
  config: Pick<AppConfig, 'analyticsUserId'>,
  analytics: Analytics,
): Promise<void> {
  if (config.analyticsUserId !== undefined) await analytics.setUserId(config.analyticsUserId);
}
