import { createElement, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import type { AppConfig, ModuleDescriptor, PageContext } from '../config/model';
import { appConfig } from '../config/appConfig';
import type { CrashReporting } from '../../platform/crash/crashReporting';
import type { DeviceInfoService } from '../../platform/device/deviceInfo';
import type { Permissions } from '../../platform/permissions/permissions';
import type { BackButton } from '../../platform/backButton/backButton';
import type { AppUpdates } from '../../platform/appUpdate/appUpdates';
import { Navigator } from '../../shell/context/navigation';
import { PageOpener, type PageOpenListener } from '../../shell/context/pageOpener';
import { RootApp } from '../../shell/RootApp';
import type { DrawerComponent, PageComponents } from '../../shell/context/shellServices';
import type { ExternalLinks } from '../../shell/context/openInBrowser';
import { beforeSend, releaseName, scopeValues } from './crashRules';
import { PAGE_ACTIONS } from '../../shell/frame/aboutAction';

/** The rating dialog's service, whose code loads apart from the first page. */
export interface RatePromptService {
  readonly initialise: (config: AppConfig) => void;
  /** Shows the rating dialog when it is due; checked after every frame. */
  readonly maybeAskForRating: (context: PageContext) => void;
}

export interface AdServices {
  readonly bannerFor: (descriptor: ModuleDescriptor) => ReactNode | null;
}

/** The platform services and subsystem pieces start-up wires together; main.tsx picks them. */
export interface StartupDeps {
  readonly production: boolean;
  readonly crash: CrashReporting;
  readonly device: DeviceInfoService;
  /** Android (native, or a simulated device in a test build): only there is the SDK level asked. */
  readonly isAndroid: boolean;
  readonly permissions: Permissions;
  readonly backButton: BackButton;
  readonly links: ExternalLinks;
  readonly pages: PageComponents;
  readonly Drawer: DrawerComponent | null;
  /**
   * Interstitial manager, builder-service client and banner manager, in that order; nothing of them on
   * Android versions too old for ads. `sdkLevel` is null off Android.
   */
  readonly setUpAds: (config: AppConfig, opener: PageOpener, sdkLevel: number | null) => Promise<AdServices>;
  readonly analytics: {
    readonly listener: () => PageOpenListener;
    readonly setUserId: (id: string) => Promise<void>;
  };
  /** Started once both it and the root app are up; until then no frame asks it. */
  readonly ratePrompt: Promise<RatePromptService>;
  readonly exitApp: () => void;
  readonly updates: AppUpdates;
  readonly mount: (element: ReactElement) => void;
}

const NO_ADS: AdServices = { bannerFor: () => null };

export interface StartedApp {
  readonly config: AppConfig;
  readonly opener: PageOpener;
  readonly navigator: Navigator;
  /** Settles once the root app is mounted. */
  readonly ready: Promise<void>;
}

export function startApp(deps: StartupDeps): StartedApp {
  // Debug printing is for development builds only; the app's diagnostic lines use console.log.
  if (deps.production) console.debug = () => {};

  const config = appConfig(PAGE_ACTIONS);
  const report = (error: unknown) => {
    void deps.crash.captureException(error);
  };
  const opener = new PageOpener(deps.permissions, report);
  const navigator = new Navigator(config.initialRoute, (route) =>
    config.routeBuilders.some((b) => b.descriptor.id === route),
  );

  let ratePrompt: RatePromptService | null = null;
  const startRatePrompt = () =>
    void deps.ratePrompt.then((prompt) => {
      prompt.initialise(config);
      ratePrompt = prompt;
    }, report);

  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));

  const adSetUp = async (): Promise<AdServices> => {
    // Only Android is asked for its SDK level; other systems are not queried.
    const sdkLevel = deps.isAndroid ? (await deps.device.query()).sdkLevel : null;
    return deps.setUpAds(config, opener, sdkLevel);
  };

  const appRunner = () => {
    void adSetUp()
      .catch((error: unknown) => {
        // A failed ad set-up is reported, and the app runs on without ads rather than not at all.
        report(error);
        return NO_ADS;
      })
      // The root app mounts in a task of its own: the browser may draw and handle input in between.
      .then((ads) => new Promise<AdServices>((resolve) => setTimeout(() => resolve(ads), 0)))
      .then((ads) => {
        opener.addListener(deps.analytics.listener());
        deps.mount(
          createElement(RootApp, {
            config,
            backButton: deps.backButton,
            services: {
              opener,
              navigator,
              links: deps.links,
              pages: deps.pages,
              bannerFor: ads.bannerFor,
              afterFrame: (context) => ratePrompt?.maybeAskForRating(context),
              Drawer: deps.Drawer,
              reportError: report,
              exitApp: deps.exitApp,
              updates: deps.updates,
            },
            onNavigation: (change) =>
              deps.crash.navigationBreadcrumb(change.from, change.to ?? '', change.action),
            onStart: startRatePrompt,
            onRenderError: (error: unknown, _info: ErrorInfo) => report(error),
          }),
        );
        markReady();
        if (config.analyticsUserId !== undefined) {
          deps.analytics.setUserId(config.analyticsUserId).catch(report);
        }
      })
      .catch(report);
  };

  void deps.crash
    .init(
      {
        dsn: config.crashReporting.dsn,
        release: releaseName(config),
        beforeSend,
        debug: false,
      },
      appRunner,
    )
    .then(() => {
      const { userId, tags } = scopeValues(config);
      deps.crash.configureScope((scope) => {
        scope.setUser(userId);
        for (const [key, value] of Object.entries(tags)) scope.setTag(key, value);
      });
    })
    .catch(report);

  return { config, opener, navigator, ready };
}
