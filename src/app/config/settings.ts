import { parseDeploymentSettings, type DeploymentSettings } from './deploymentSettings';

let settings: DeploymentSettings | null = null;

/** The build's deployment settings, checked on first use. */
export function deploymentSettings(): DeploymentSettings {
  settings ??= Object.freeze(parseDeploymentSettings(import.meta.env, import.meta.env.MODE));
  return settings;
}
