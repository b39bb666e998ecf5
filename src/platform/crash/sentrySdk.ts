// The crash-reporting SDK, loaded as its own chunk in parallel with the app's code.
export { init, getIsolationScope, captureException, flush, addBreadcrumb } from '@sentry/capacitor';
export { init as reactInit, browserSessionIntegration } from '@sentry/react';
