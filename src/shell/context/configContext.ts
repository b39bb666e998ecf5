import { createContext, useContext } from 'react';
import type { AppConfig } from '../../app/config/model';

export const AppConfigContext = createContext<AppConfig | null>(null);

/** The configuration, looked up from the element tree. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig outside the root app');
  return config;
}
