/*
 * Names the native app for Capacitor and points it at the web build in dist.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vur.izozodadovu.brellowsounds',
  appName: 'Brellow Sounds',
  webDir: 'dist',
};

export default config;
