interface Named {
  readonly name: string;
}

/**
 * The SDK's default integrations as the app runs them. Its wrapper of timers and event handlers reports
 * what they throw itself and then silences the global handlers for the rest of the task, losing any other
 * error of that task: it is left out, and the global handlers alone report every uncaught error, thrown or
 * rejected, once. The app's address never changes, yet every page of the stack is a history entry: sessions
 * are counted per start of the app, not per page, which also spares each page change a session report.
 */
export function appIntegrations<I extends Named>(defaults: readonly I[], pageSessions: () => I): I[] {
  return defaults
    .filter((integration) => integration.name !== 'BrowserApiErrors')
    .map((integration) => (integration.name === 'BrowserSession' ? pageSessions() : integration));
}
