import { createRoot } from 'react-dom/client';
import { lazy, startTransition, StrictMode } from 'react';
import { deploymentSettings } from './app/config/settings';
import { startApp } from './app/startup/startup';
import { startSimulator, type SimulatorCalls } from './platform/simulator/simulator';
import { SentryCrashReporting } from './platform/crash/sentryCrashReporting';
import { WebDeviceInfo } from './platform/device/webDeviceInfo';
import { CapacitorDeviceInfo } from './platform/device/capacitorDeviceInfo';
import { WebPermissions } from './platform/permissions/webPermissions';
import { WebBackButton } from './platform/backButton/webBackButton';
import { CapacitorBackButton } from './platform/backButton/capacitorBackButton';
import { isNativePlatform, nativePlatformName } from './platform/native/nativePlatform';
import { WebClock } from './platform/clock/webClock';
import { WebRandomSource } from './platform/random/webRandomSource';
import { CapacitorPreferences } from './platform/preferences/capacitorPreferences';
import { WebAnalytics } from './platform/analytics/webAnalytics';
import { CapacitorAnalytics } from './platform/analytics/capacitorAnalytics';
import { capacitorFrameLinks } from './platform/webView/capacitorFrameLinks';
import { WebUrlLauncher } from './platform/urlLauncher/webUrlLauncher';
import { CapacitorUrlLauncher } from './platform/urlLauncher/capacitorUrlLauncher';
import { SimulatedUrlLauncher } from './platform/urlLauncher/simulatedUrlLauncher';
import { AnalyticsPageListener, identifyAnalyticsUser } from './services/analyticsPageListener';
import { DashboardPage } from './shell/dashboard/DashboardPage';
import { externalLinks } from './shell/context/openInBrowser';
import { preloadablePage } from './shell/preloadablePage';
import { preloadWhenIdle } from './shell/idlePreloads';
import { providedPage } from './app/startup/providedPage';
import { Observable } from './platform/state/observable';
import type { AdConsentSdk } from './platform/consent/adConsent';
import type { Ads } from './platform/ads/ads';
import { WebAppUpdates } from './platform/appUpdate/webAppUpdates';
import { NoAppUpdates } from './platform/appUpdate/noAppUpdates';
import { reloadOnMissingParts } from './platform/appUpdate/missingParts';

// The composition root: the one place that picks each platform implementation.
const simulator = startSimulator(deploymentSettings.deviceSimulator, window.location.search);
const simulated = simulator?.device ?? null;
// The services' calls are recorded for the browser tests only where the simulator is on.
const callsOf = (service: string): SimulatorCalls => simulator?.callsOf(service) ?? (() => {});
const native = isNativePlatform();
const android = native ? nativePlatformName() === 'android' : simulated?.sdk != null;
const backButton = native ? new CapacitorBackButton() : new WebBackButton();

const deviceInfo = native ? new CapacitorDeviceInfo() : new WebDeviceInfo(simulator);
const clock = new WebClock();
const random = new WebRandomSource();
const preferences = new CapacitorPreferences();
// A simulated service stands in only where its switch is given; otherwise addresses really open.
const urlLauncher = native
  ? new CapacitorUrlLauncher()
  : simulated && !simulated.launcherCanOpen
    ? new SimulatedUrlLauncher(callsOf('launcher'))
    : new WebUrlLauncher(callsOf('launcher'));
// The Android app's files come with its package: no service worker there.
const updates = native ? new NoAppUpdates() : new WebAppUpdates();
// A part of the app that has gone from the server (a tab left open across a deployment) reloads the page.
reloadOnMissingParts({
  target: window,
  storage: () => window.sessionStorage,
  now: () => Date.now(),
  online: () => navigator.onLine,
  reload: () => updates.reload(),
});
const crash = new SentryCrashReporting();
// A link the system cannot open fails with "Could not launch <address>", reported like any uncaught error.
const links = externalLinks(urlLauncher, (error) => void crash.captureException(error));
// On Android the web view's client reports the links the custom page's frame follows.
const frameLinks = native ? capacitorFrameLinks() : null;
const analytics = native ? new CapacitorAnalytics() : new WebAnalytics(callsOf('analytics'));
// The web has no ad SDK: test ads drawn by the app stand in for it in development and test builds, and a
// production web build shows none and keeps no room for a banner. The Android app has its SDK's ads.
const webTestAds = import.meta.env.MODE !== 'production';
const adsShown = native || webTestAds;
// The first page draws without these: the font files and the ad services load alongside the
// crash-reporting chunk, and start-up mounts the app once that chunk and the ad set-up are ready.
void import('./app/theme/fonts');
const adModules = Promise.all([
  native
    ? import('./platform/ads/capacitorAds').then((m) => new m.CapacitorAds({ testAds: import.meta.env.DEV }))
    : webTestAds
      ? import('./platform/ads/webAds').then(
          (m) =>
            new m.WebAds({
              clock,
              behaviour: simulated?.ads ?? 'normal',
              record: callsOf('ads'),
            }),
        )
      : import('./platform/ads/noAds').then((m) => new m.NoAds()),
  import('./services/bannerManager'),
  import('./services/adSetup'),
  // The builder service answers no CORS; on Android its requests go through native HTTP.
  native
    ? import('./platform/http/capacitorHttpClient').then((m) => () => new m.CapacitorHttpClient())
    : import('./platform/http/webHttpClient').then((m) => () => new m.WebHttpClient()),
  import('./platform/crypto/webMessageSigner'),
  native
    ? import('./platform/lifecycle/capacitorAppLifecycle').then((m) => () => new m.CapacitorAppLifecycle())
    : import('./platform/lifecycle/webAppLifecycle').then((m) => () => new m.WebAppLifecycle()),
] as const);
// Without this the rejection would go unnoticed until start-up asks for the ad set-up, which reports it.
adModules.catch(() => {});
// Google's consent SDK is asked before any ad is requested. The web has none: only a simulated Android device
// with the consent switch gets a simulated one, and its code loads only then.
const consentBehaviour = simulated?.sdk != null ? simulated.consent : null;
const consentSdk: Promise<AdConsentSdk> | null = !adsShown
  ? null
  : native
    ? import('./platform/consent/capacitorAdConsent').then((m) => new m.CapacitorAdConsent())
    : consentBehaviour
      ? import('./platform/consent/simulatedAdConsent').then(
          (m) => new m.SimulatedAdConsent({ behaviour: consentBehaviour, record: callsOf('consent') }),
        )
      : null;
consentSdk?.catch(() => {});
// The consent flow and the ad gate load alongside the consent SDK, and only where there is one.
const consentFlow = consentSdk ? import('./services/adConsent') : null;
consentFlow?.catch(() => {});
// Set once the consent SDK has said whether the about page must offer its privacy options.
const privacyOptionsRequired = new Observable(false);
const privacyOptions = consentSdk
  ? { required: privacyOptionsRequired, show: () => consentSdk.then((sdk) => sdk.showPrivacyOptionsForm()) }
  : null;
// The rate prompt loads alongside too: it starts once both it and the root app are up, and from then on
// checks after every frame whether it is due.
const ratePrompt = import('./services/ratePrompt').then(
  (m) => new m.RatePrompt({ preferences, clock, openInBrowser: links.openInBrowser }),
);
ratePrompt.catch(() => {});

const about = preloadablePage(async () => {
  const [page, options] = await Promise.all([
    import('./content/AboutPage'),
    import('./content/adPrivacyOptions'),
  ]);
  return privacyOptions
    ? providedPage(page.AboutPage, options.AdPrivacyOptionsContext, privacyOptions)
    : page.AboutPage;
});
const customPage = preloadablePage(async () => {
  const [page, nativeLinks] = await Promise.all([
    import('./content/CustomPage'),
    import('./content/nativeFrameLinks'),
  ]);
  return providedPage(page.CustomPage, nativeLinks.FrameLinkSourceContext, frameLinks);
});
// No shipped page uses the drawer; its code loads only if one does.
const NavigationDrawer = lazy(() =>
  import('./shell/drawer/NavigationDrawer').then((m) => ({ default: m.NavigationDrawer })),
);
// The player, with its audio service and tag reader, loads apart from the first page.
const player = preloadablePage(async () => {
  const [screen, services, wiring, setAs] = await Promise.all([
    import('./player/PlayerScreen'),
    import('./player/playerServices'),
    import('./app/startup/playerWiring'),
    import('./app/startup/setAsWiring'),
  ]);
  const playerServices = wiring.wirePlayerServices({
    native,
    isIos: native && nativePlatformName() === 'ios',
    setAsActions: setAs.setAsActions(android && native, simulator, deviceInfo),
  });
  return providedPage(screen.PlayerScreen, services.PlayerServicesContext, playerServices);
});

/**
 * Once the first page is up and the device is idle, fetches the other pages so they open at once, then
 * registers the service worker.
 */
function preloadPages(): void {
  const idle = (run: () => void) =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(run, { timeout: 5000 })
      : setTimeout(run, 2000);
  // One page per idle moment, so that no single task fetches and starts them all. Then the service
  // worker, whose install fetches the app's files for offline use.
  const steps = [player.preload, about.preload, customPage.preload, async () => updates.start()];
  const start = () => preloadWhenIdle(steps, { idle, online: () => navigator.onLine, target: window });
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

startApp({
  production: import.meta.env.PROD,
  crash,
  device: deviceInfo,
  isAndroid: android,
  permissions: new WebPermissions(),
  backButton,
  links,
  pages: {
    Dashboard: DashboardPage,
    AudioPlayer: player.Page,
    CustomPage: customPage.Page,
    About: about.Page,
  },
  Drawer: NavigationDrawer,
  setUpAds: async (config, opener, sdkLevel) => {
    const [sdkAds, bannerModule, adSetup, newHttpClient, signer, newLifecycle] = await adModules;
    let ads: Ads = sdkAds;
    let adsRefused = () => false;
    // Where ads are set up at all, the consent is asked first; no ad request goes out before its answer.
    if (consentSdk && consentFlow && (sdkLevel === null || sdkLevel >= adSetup.MIN_ADS_SDK_LEVEL)) {
      const [sdk, consent] = await Promise.all([consentSdk, consentFlow]);
      const outcome = consent.obtainAdConsent(sdk);
      void outcome.then((o) => privacyOptionsRequired.set(o.privacyOptionsRequired));
      const gate = new consent.ConsentGatedAds(
        sdkAds,
        outcome.then((o) => o.canRequestAds),
      );
      ads = gate;
      adsRefused = () => gate.refused;
    }
    // The banner manager exists on every device; without placements it offers no banner.
    const banners = new bannerModule.BannerManager({ ads, random });
    adSetup.setUpAds({
      config: adsShown
        ? config
        : { ...config, extraPlacements: [], interstitialPlacements: [], bannerPlacements: [] },
      sdkLevel,
      opener,
      ads,
      bannerManager: banners,
      http: newHttpClient(),
      clock,
      signer: new signer.WebMessageSigner(),
      random,
      lifecycle: newLifecycle(),
    });
    // Without placements (a production web build, an Android version too old for ads) the banner manager
    // offers no banner, nor does any page once the consent SDK's answer forbids ad requests.
    return { bannerFor: (descriptor) => (adsRefused() ? null : banners.bannerFor(descriptor)) };
  },
  analytics: {
    // Registered with the page opener after the ad managers.
    listener: () => new AnalyticsPageListener(analytics, preferences),
    setUserId: (id) => identifyAnalyticsUser({ analyticsUserId: id }, analytics),
  },
  ratePrompt,
  exitApp: () => backButton.exitApp(),
  updates,
  mount: (element) => {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    const root = createRoot(container);
    // The boot page shows the first view meanwhile: the first render can yield to the browser as it goes.
    startTransition(() => root.render(<StrictMode>{element}</StrictMode>));
    preloadPages();
  },
});
