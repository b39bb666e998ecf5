import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vur.izozodadovu.brellowsounds',
  appName: 'Brellow Sounds',
  webDir: 'dist',
  android: {
    // Android 15 draws apps edge to edge (target SDK 35), and its web view reports no system-bar insets
    // to the page's env(safe-area-inset-*) before Chromium 140: Capacitor insets the web view by the
    // bars instead, and the window behind them takes the app bar's and the page's colours.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
