interface Named {
  readonly name: string;
}

/** The integrations the client starts with, and those it adds one by one right after. */
export interface AppIntegrations<I> {
  readonly atStart: I[];
  readonly afterStart: I[];
}

const LEFT_OUT = new Set(['BrowserApiErrors', 'Dedupe']);

/**
 * The SDK's default integrations as the app runs them. Its wrapper of timers and event handlers reports
 * what they throw itself and then silences the global handlers for the rest of the task, losing any other
 * error of that task: it is left out, and the global handlers alone report every uncaught error, thrown or
 * rejected, once. The de-duplication is left out too: it drops a report that repeats the one before it
 * (same message and stack), so the same error thrown twice by the same line would be reported once. The
 * client itself still reports one error object once, however many handlers are handed it.
 *
 * The app's address never changes, yet every page of the stack is a history entry: sessions are counted per
 * start of the app, not per page, which also spares each page change a session report; and the SDK's
 * breadcrumbs of history changes, which would only repeat that address, are left out (the app records each
 * page change as a navigation breadcrumb of its own), which spares every page change the SDK's work on its
 * history entry.
 *
 * The client starts with what reports an error; the breadcrumbs and the session, which only add to what
 * a report holds, come after it, each in a task of its own, so that no single task of the start is long.
 * Both are in place before the app runs.
 */
export function appIntegrations<I extends Named>(
  defaults: readonly I[],
  pageSessions: () => I,
  breadcrumbsWithoutHistory: () => I,
): AppIntegrations<I> {
  const later = new Set(['Breadcrumbs', 'BrowserSession']);
  return {
    atStart: defaults.filter((i) => !LEFT_OUT.has(i.name) && !later.has(i.name)),
    afterStart: defaults
      .filter((i) => later.has(i.name))
      .map((integration) =>
        integration.name === 'BrowserSession' ? pageSessions() : breadcrumbsWithoutHistory(),
      ),
  };
}
