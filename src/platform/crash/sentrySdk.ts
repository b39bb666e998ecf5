// The crash-reporting SDK, loaded as its own chunk in parallel with the app's code.
import { breadcrumbsIntegration, browserSessionIntegration } from '@sentry/react';
import { getClient, init } from '@sentry/capacitor';
import { appIntegrations } from './sentryIntegrations';

export { init, getIsolationScope, captureException, flush, addBreadcrumb } from '@sentry/capacitor';
export { init as reactInit } from '@sentry/react';

type Integration = NonNullable<Extract<Parameters<typeof init>[0]['integrations'], unknown[]>>[number];

export const integrations = (defaults: Integration[]) =>
  appIntegrations<Integration>(
    defaults,
    () => browserSessionIntegration({ lifecycle: 'page' }),
    () => breadcrumbsIntegration({ history: false }),
  );

/** Adds an integration to the started client. */
export const addIntegration = (integration: Integration): void => getClient()?.addIntegration(integration);
