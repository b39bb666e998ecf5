import type { CrashEvent, CrashHint, CrashOptions, CrashReporting, CrashScope } from './crashReporting';

export class FakeCrashReporting implements CrashReporting {
  options: CrashOptions | null = null;
  readonly captured: { error: unknown; hint?: string }[] = [];
  readonly breadcrumbs: { from: string | null; to: string; action: string }[] = [];
  readonly scope = { user: null as string | null, tags: {} as Record<string, string> };

  async init(options: CrashOptions, appRunner: () => void): Promise<void> {
    this.options = options;
    appRunner();
  }

  configureScope(edit: (scope: CrashScope) => void): void {
    edit({
      setUser: (id) => (this.scope.user = id),
      setTag: (key, value) => (this.scope.tags[key] = value),
    });
  }

  async captureException(error: unknown, hint?: string): Promise<void> {
    this.captured.push(hint === undefined ? { error } : { error, hint });
  }

  navigationBreadcrumb(from: string | null, to: string, action: 'push' | 'pop'): void {
    this.breadcrumbs.push({ from, to, action });
  }

  /** Runs the configured before-send rule as the client would. */
  send(event: CrashEvent, hint: CrashHint): CrashEvent | null {
    if (!this.options) throw new Error('not initialised');
    return this.options.beforeSend(event, hint);
  }
}
