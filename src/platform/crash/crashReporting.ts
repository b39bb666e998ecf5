/** A report on its way out, as far as the app's before-send rule looks at it. */
export interface CrashEvent {
  tags?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashHint {
  data?: unknown;
  [key: string]: unknown;
}

export interface CrashOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: (event: CrashEvent, hint: CrashHint) => CrashEvent | null;
  readonly debug: boolean;
}

export interface CrashScope {
  setUser(id: string): void;
  setTag(key: string, value: string): void;
}

export interface CrashReporting {
  /** Initialises the client, then calls `appRunner` once its own initialisation is done. */
  init(options: CrashOptions, appRunner: () => void): Promise<void>;
  configureScope(edit: (scope: CrashScope) => void): void;
  /** Sends a report; `hint` text, when given, reaches the before-send rule as the hint's data. */
  captureException(error: unknown, hint?: string): Promise<void>;
  navigationBreadcrumb(from: string | null, to: string, action: 'push' | 'pop'): void;
}
