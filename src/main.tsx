import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import './app/theme/fonts';
import { deploymentSettings } from './app/config/settings';
import { startApp } from './app/startup/startup';
import { initSimulator } from './platform/simulator/simulator';
import { SentryCrashReporting } from './platform/crash/sentryCrashReporting';
import { WebDeviceInfo } from './platform/device/webDeviceInfo';
import { CapacitorDeviceInfo } from './platform/device/capacitorDeviceInfo';
import { WebPermissions } from './platform/permissions/webPermissions';
import { WebBackButton } from './platform/backButton/webBackButton';
import { CapacitorBackButton } from './platform/backButton/capacitorBackButton';
import { isNativePlatform, nativePlatformName } from './platform/native/nativePlatform';
import { PlaceholderPage } from './shell/PlaceholderPage';

// The composition root: the one place that picks each platform implementation.
const settings = deploymentSettings();
const simulated = initSimulator(settings.deviceSimulator, window.location.search);
const native = isNativePlatform();
const android = native ? nativePlatformName() === 'android' : simulated?.sdk != null;
const backButton = native ? new CapacitorBackButton() : new WebBackButton();

startApp({
  production: import.meta.env.PROD,
  crash: new SentryCrashReporting(),
  device: native ? new CapacitorDeviceInfo() : new WebDeviceInfo(simulated),
  isAndroid: android,
  permissions: new WebPermissions(),
  backButton,
  pages: {
    Dashboard: PlaceholderPage,
    AudioPlayer: PlaceholderPage,
    CustomPage: PlaceholderPage,
    About: PlaceholderPage,
  },
  Drawer: null,
  setUpAds: async () => ({ bannerFor: () => null }),
  analytics: {
    listener: () => ({ intercept: () => false, willOpen: () => {} }),
    setUserId: async () => {},
  },
  ratePrompt: { initialise: () => {}, maybeAskForRating: () => {} },
  exitApp: () => backButton.exitApp(),
  mount: (element) => {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    createRoot(container).render(<StrictMode>{element}</StrictMode>);
  },
});
