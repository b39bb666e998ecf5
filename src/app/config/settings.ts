import { parseDeploymentSettings, type DeploymentSettings } from './deploymentSettings';

/** The build's deployment settings, checked once when the app loads; they never change while it runs. */
export const deploymentSettings: DeploymentSettings = Object.freeze(
  parseDeploymentSettings(import.meta.env, import.meta.env.MODE),
);
