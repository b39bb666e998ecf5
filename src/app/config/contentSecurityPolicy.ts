import type { DeploymentSettings } from './deploymentSettings';

/**
 * The app's content security policy: scripts only from the app itself (no inline scripts or event
 * handlers, no eval), no plugins, frames only from the app and https, and connections only to the app,
 * the builder service and the crash-report host. Styles may be inline: the UI toolkit writes its styles
 * at run time.
 */
export function contentSecurityPolicy(
  settings: Pick<DeploymentSettings, 'builderServiceUrl' | 'sentryDsn'>,
): string {
  const connect = new Set([
    "'self'",
    new URL(settings.builderServiceUrl).origin,
    new URL(settings.sentryDsn).origin,
  ]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-src 'self' https:",
    `connect-src ${[...connect].join(' ')}`,
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "worker-src 'self' blob:",
  ].join('; ');
}
