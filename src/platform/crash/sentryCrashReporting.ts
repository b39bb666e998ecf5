import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { CrashOptions, CrashReporting, CrashScope } from './crashReporting';

/**
 * Crash reporting through Sentry's Capacitor SDK with its React sibling. In the browser it sends reports
 * itself; in the Android shell the native SDK takes over the transport. Its global handlers catch errors
 * thrown in event handlers and timers and unhandled promise rejections.
 */
export class SentryCrashReporting implements CrashReporting {
  async init(options: CrashOptions, appRunner: () => void): Promise<void> {
    SentryCapacitor.init(
      {
        dsn: options.dsn,
        release: options.release,
        debug: options.debug,
        beforeSend: (event, hint) =>
          options.beforeSend(event as never, hint as never) as typeof event | null,
      },
      SentryReact.init,
    );
    appRunner();
  }

  configureScope(edit: (scope: CrashScope) => void): void {
    // The isolation scope is the one every later report of this page is built from.
    const scope = SentryCapacitor.getIsolationScope();
    edit({
      setUser: (id) => scope.setUser({ id }),
      setTag: (key, value) => scope.setTag(key, value),
    });
  }

  async captureException(error: unknown, hint?: string): Promise<void> {
    SentryCapacitor.captureException(error, hint === undefined ? undefined : { data: hint });
    await SentryCapacitor.flush(2000);
  }

  navigationBreadcrumb(from: string | null, to: string, action: 'push' | 'pop'): void {
    SentryCapacitor.addBreadcrumb({ category: 'navigation', data: { from, to, action } });
  }
}
