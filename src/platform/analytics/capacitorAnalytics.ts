import { registerPlugin } from '@capacitor/core';
import type { Analytics } from './analytics';

/**
 * The app's own native plugin "Analytics": it starts the Android analytics SDK with the build's API key
 * (none: no SDK, and a line in the log) and hands it the user id.
 */
export interface AnalyticsPlugin {
  setUserId(options: { id: string }): Promise<void>;
}

export class CapacitorAnalytics implements Analytics {
  constructor(private readonly plugin: AnalyticsPlugin = registerPlugin<AnalyticsPlugin>('Analytics')) {}

  async setUserId(id: string): Promise<void> {
    await this.plugin.setUserId({ id });
  }
}
