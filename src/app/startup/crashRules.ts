import type { AppConfig } from '../config/model';
import type { CrashEvent, CrashHint } from '../../platform/crash/crashReporting';

/** appId + "+" + appVersion + "+" + versionCode + "@" + builderVersion. */
export function releaseName(
  config: Pick<AppConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>,
) {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/** A report that comes with a text hint carries it as the tag "activity"; others pass unchanged. */
export function beforeSend(event: CrashEvent, hint: CrashHint): CrashEvent {
  if (typeof hint?.data !== 'string') return event;
  return { ...event, tags: { ...(event.tags ?? {}), activity: hint.data } };
}

/** The scope every report carries: the report user and four tags. */
export function scopeValues(config: AppConfig) {
  return {
    userId: config.crashReporting.reportUserId,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.appId,
      appVersion: config.appVersion,
      versionCode: String(config.versionCode),
    },
  };
}
