import type { AdPlacementConfig, AppConfig } from '../app/config/model';
import type { Ads } from '../platform/ads/ads';
import type { PageOpenListener } from '../shell/context/pageOpener';
import { BANNER_KIND, type BannerManager } from './bannerManager';
import {
  type BuilderServiceClient,
  BuilderServiceClientHolder,
  type BuilderServiceDeps,
} from './builderServiceClient';
import { INTERSTITIAL_KIND, InterstitialManager } from './interstitialManager';

/** Below this Android SDK level the app runs without ads and without the builder-service client. */
export const MIN_ADS_SDK_LEVEL = 20;

export interface AdSetupOptions extends BuilderServiceDeps {
  readonly config: Pick<
    AppConfig,
    'builderService' | 'extraPlacements' | 'interstitialPlacements' | 'bannerPlacements' | 'interstitialDelay'
  >;
  /** The Android SDK level; null on other systems, where it is not asked for. */
  readonly sdkLevel: number | null;
  readonly opener: { addListener(listener: PageOpenListener): void };
  readonly ads: Ads;
  /** The single banner manager, which exists whether or not ads are set up. */
  readonly bannerManager: BannerManager;
}

export interface AdSetupResult {
  readonly interstitialManager: InterstitialManager | null;
  readonly client: BuilderServiceClient | null;
}

/** An extra placement names its ad kind; this runtime has managers for AdMob banners and interstitials. */
type ExtraPlacement = AdPlacementConfig & { readonly kind?: string };

/** Puts the ad services in place, or skips them on old Android versions. */
export function setUpAds(options: AdSetupOptions): AdSetupResult {
  const { config, sdkLevel, opener, ads, bannerManager, ...deps } = options;
  if (sdkLevel !== null && sdkLevel < MIN_ADS_SDK_LEVEL) return { interstitialManager: null, client: null };
  const log = deps.log ?? ((line: string) => console.log(line));

  const services = new BuilderServiceClientHolder();
  const interstitialManager = new InterstitialManager({
    ads,
    clock: deps.clock,
    random: deps.random,
    // Asked only once an interstitial is due or has opened, long after the client below exists.
    service: () => services.instance,
    ...(deps.log ? { log: deps.log } : {}),
  });
  const client = services.create(interstitialManager, config.builderService, deps);

  for (const extra of config.extraPlacements as readonly ExtraPlacement[]) {
    if (extra.kind === INTERSTITIAL_KIND) {
      interstitialManager.startPlacement(interstitialManager.addPlacement(extra));
    } else if (extra.kind === BANNER_KIND) {
      bannerManager.addPlacement(extra).manager = bannerManager;
    } else {
      log(`No ad manager for the extra placement ${extra.adUnitId} of kind ${String(extra.kind)}`);
    }
  }

  if (config.interstitialPlacements.length > 0) {
    for (const placement of config.interstitialPlacements) interstitialManager.addPlacement(placement);
    opener.addListener(interstitialManager);
    interstitialManager.minIntervalMs = config.interstitialDelay;
    interstitialManager.openCountGateOn = false;
    interstitialManager.start();
  }

  if (config.bannerPlacements.length > 0) {
    const added = config.bannerPlacements.map((placement) => bannerManager.addPlacement(placement));
    opener.addListener(bannerManager);
    for (const placement of added) placement.manager = bannerManager;
  }

  return { interstitialManager, client };
}
