import { themeData, LATO, type TextStyle } from '../theme/themeData';
import {
  customPageButtonImage,
  dashboardBackground,
  linkCards,
  playerAssetDir,
  playerBackground,
  playerButtonImage,
  privacyPolicyPage,
  trackFiles,
} from './assetManifest';
import type { DeploymentSettings } from './deploymentSettings';
import {
  AboutModule,
  AudioPlayerModule,
  CustomPageModule,
  DashboardModule,
  type AppConfig,
  type AudioTrack,
  type DashboardItem,
  type LinkCardModule,
  type ModuleButton,
  type ModuleCommon,
  type ModuleLink,
  type PageAction,
} from './model';
import { deploymentSettings } from './settings';

/**
 * A page id serves as its descriptor's id, as an end of a dashboard link and, for this one, as the
 * initial route and the key that places buttons on the dashboard. Use the constant in all of them,
 * or the references stop matching.
 */
export const DASHBOARD_ID = '/dashboard_1618763810_02e4a3ea78';
export const AUDIO_PLAYER_ID = '/audioplayer_1618763967_d37cc5a6ea';
export const CUSTOM_PAGE_ID = '/custompage_1618766598_8f8668737f';
/**
 * Has the same text as ABOUT_ROUTE, which the about action pushes, so the two must change
 * together.
 */
export const ABOUT_ID = '/about';

/**
 * The about page shows this form, without the trailing space that APP_ARTIST adds.
 */
const PUBLISHER = 'Morvane Apps';
/** The shipped tracks' artist: the publisher's name as the tracks' tags have it, with a trailing space. */
export const APP_ARTIST = `${PUBLISHER} `;

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
const CARD_COLOUR = 'rgb(181, 218, 234)';
const TEXT_AREA_COLOUR = 'rgba(241, 247, 245, 0)';
/**
 * One object shared by every dashboard card through cardBase, so a change here alters them all.
 */
const CARD_SHAPE = { radius: 30, borderColor: WHITE, borderWidth: 4 } as const;

function lato(fontSize: number, fontWeight: number, color: string): TextStyle {
  return { fontFamily: LATO, fontSize, fontWeight, color };
}

/**
 * Fills in the defaults of a page's common fields. The type makes each page give its id, icon,
 * texts and navigation mode, as these have no default.
 */
function pageCommon(
  actions: readonly PageAction[],
  overrides: Pick<ModuleCommon, 'id' | 'icon' | 'title' | 'subtitle' | 'summary' | 'navigationMode'> &
    Partial<ModuleCommon>,
): ModuleCommon {
  // The overrides are spread last, so they win. A list given there replaces the default list and
  // is not appended: the about page's empty bannerPlacements removes 'adMobBanner'.
  return {
    keywords: [],
    actions,
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: [],
    permissions: [],
    ...overrides,
  };
}

/**
 * Keeps the manifest's order, which the player's keywords follow too. The folder already ends in a
 * slash, so the first path ends in 'audioplayer_1618763967_d37cc5a6ea/file_1621934369605.mp3'.
 */
export const shippedTracks: readonly AudioTrack[] = trackFiles.map(({ title, file }) => ({
  sourceType: 'assets',
  path: playerAssetDir + file,
  metadata: { title, artist: APP_ARTIST },
}));

/**
 * Returns a fresh, still unfrozen record on each call; buildAppConfig freezes it.
 */
function buildConfig(settings: DeploymentSettings, actions: readonly PageAction[]): AppConfig {
  // The keywords are two fixed words and then title, title, artist for each track, so ten tracks
  // give 2 + 10 × 3 = 32. The repeated title is part of the expected list, and the tests check
  // both count and order.
  const audioPlayer = new AudioPlayerModule(
    pageCommon(actions, {
      id: AUDIO_PLAYER_ID,
      icon: { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
      title: 'Brellow Sounds',
      subtitle: 'Listen Now',
      summary: '',
      keywords: [
        'audio',
        'player',
        ...shippedTracks.flatMap((t) => [
          t.metadata.title ?? '',
          t.metadata.title ?? '',
          t.metadata.artist ?? '',
        ]),
      ],
      navigationMode: 'backButton',
      backgroundImage: playerBackground,
      interstitialPlacements: ['adMobInterstitial'],
      pageTheme: themeData.audioPlayer,
    }),
    { content: { tracks: shippedTracks }, setAsNotificationEnabled: true, setAsAlarmEnabled: true },
  );

  const customPage = new CustomPageModule(
    pageCommon(actions, {
      id: CUSTOM_PAGE_ID,
      icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', matchTextDirection: false },
      title: 'Privacy Policy',
      subtitle: '',
      summary: '',
      navigationMode: 'backButton',
      interstitialPlacements: ['adMobInterstitial'],
      pageTheme: themeData.customPage,
    }),
    { pageFile: privacyPolicyPage },
  );

  // With nine link cards this gives eleven links. A card's link ends at its manifest key, the same
  // key that linkCardItems uses.
  const links: ModuleLink[] = [
    { from: AUDIO_PLAYER_ID, to: DASHBOARD_ID },
    ...linkCards.map((card) => ({ from: DASHBOARD_ID, to: card.key })),
    { from: CUSTOM_PAGE_ID, to: DASHBOARD_ID },
  ];

  // The subtitle and summary are the four-letter text 'null', not missing values, so a test for
  // null or undefined does not catch them.
  const dashboard = new DashboardModule(
    pageCommon(actions, {
      id: DASHBOARD_ID,
      icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
      title: 'Brellow Sounds',
      subtitle: 'null',
      summary: 'null',
      navigationMode: 'none',
      backgroundImage: dashboardBackground,
      pageTheme: themeData.dashboard,
    }),
    {
      headerStrip: { elements: [], direction: 'horizontal', alignment: 'center' },
      headerHeight: 70,
      links,
      gridColumns: 2,
    },
  );

  // Turns the banner off and empties its placements, both of which pageCommon would otherwise fill
  // in. The e-mail address is joined directly to the end of the text, so the text must keep its
  // final space.
  const about = new AboutModule(
    pageCommon(actions, {
      id: ABOUT_ID,
      icon: { codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
      title: 'About',
      subtitle: 'null',
      summary: 'null',
      navigationMode: 'null',
      showBanner: false,
      bannerPlacements: [],
    }),
    {
      publisherName: PUBLISHER,
      developerPageUrl: settings.developerPageUrl,
      aboutText:
        "Thanks for your interest to know more about us. We're a small and mighty team passionate about " +
        'Android App Development. We build simple, elegant and focused apps. To know more about us just drop ' +
        'an mail. Email: ' +
        settings.publisherEmail,
    },
  );

  // A span of 2 equals the dashboard's gridColumns, so each card is as wide as the grid. Change
  // the two together.
  const cardBase = {
    columnSpan: 2,
    rowSpan: 1,
    shape: CARD_SHAPE,
    cardColor: CARD_COLOUR,
    textAreaColor: TEXT_AREA_COLOUR,
  } as const;

  const playerButton: ModuleButton = {
    ...cardBase,
    kind: 'moduleButton',
    descriptor: audioPlayer,
    title: 'Brellow Sounds',
    subtitle: 'Listen Now',
    image: playerButtonImage,
    titleStyle: lato(40, 400, WHITE),
    subtitleStyle: lato(25, 400, WHITE),
    margin: { left: 5, top: 5, right: 5, bottom: 5 },
  };
  // Unlike the player button it has no bottom margin, so the first link card, which has no top
  // margin, follows it without a gap from either.
  const customPageButton: ModuleButton = {
    ...cardBase,
    kind: 'moduleButton',
    descriptor: customPage,
    title: 'Privacy Policy',
    subtitle: '',
    image: customPageButtonImage,
    titleStyle: lato(40, 400, WHITE),
    subtitleStyle: lato(20, 700, BLACK),
    margin: { left: 5, top: 5, right: 5, bottom: 0 },
  };
  // Keyed by card key, while the two button maps in routeBuilders are keyed by the containing
  // page. The map keeps the manifest's order, and index 0 alone drops its top margin. storeUrl is
  // a bare origin without a final slash, so the path can follow it directly; the first card's
  // address ends in 'id=vur.izozodadovu.app1'.
  const linkCardItems = new Map<string, DashboardItem>(
    linkCards.map((card, index): [string, LinkCardModule] => [
      card.key,
      {
        ...cardBase,
        kind: 'linkCard',
        title: card.name,
        subtitle: 'Free in the google play store',
        image: card.image,
        titleStyle: lato(40, 400, WHITE),
        subtitleStyle: lato(25, 400, WHITE),
        margin:
          index === 0 ? { left: 5, top: 0, right: 5, bottom: 0 } : { left: 5, top: 5, right: 5, bottom: 0 },
        url: `${settings.storeUrl}/store/apps/details?id=${card.appId}`,
      },
    ]),
  );

  // Also the rating prompt's store id, and the same text as appId in the Capacitor configuration;
  // keep them equal.
  const appId = 'vur.izozodadovu.brellowsounds';
  return {
    appName: '"Brellow Sounds"',
    appVersion: '1.4',
    versionCode: 1010,
    appId,
    builderVersion: '2.0.0',
    routeBuilders: [
      {
        kind: 'audioPlayer',
        descriptor: audioPlayer,
        itemsByContainer: new Map([[DASHBOARD_ID, playerButton]]),
      },
      {
        kind: 'customPage',
        descriptor: customPage,
        itemsByContainer: new Map([[DASHBOARD_ID, customPageButton]]),
      },
      { kind: 'dashboard', descriptor: dashboard, itemsByContainer: linkCardItems },
      { kind: 'about', descriptor: about, itemsByContainer: new Map() },
    ],
    appTheme: themeData.app,
    drawerConfig: {
      headerTitle: 'Header Title',
      headerSubtitle: '',
      entries: [
        { kind: 'page', descriptor: dashboard },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'page', descriptor: audioPlayer },
        { kind: 'page', descriptor: customPage },
      ],
    },
    interstitialPlacements: [{ adUnitId: settings.admobInterstitialId }],
    bannerPlacements: [{ adUnitId: settings.admobBannerId }],
    extraPlacements: [],
    interstitialDelay: 120000,
    initialRoute: DASHBOARD_ID,
    builderService: {
      baseUrl: settings.builderServiceUrl,
      appIdentifier: settings.builderAppId,
      signingKey: settings.builderSigningKey,
    },
    analyticsUserId: '123',
    ratePrompt: {
      enabled: true,
      minimumDays: 5,
      reminderDays: 5,
      storeAppId: appId,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. " +
        'Thanks for your support!',
    },
    crashReporting: { reportUserId: '5937', dsn: settings.sentryDsn },
    storeUrl: settings.storeUrl,
  };
}

/**
 * Freezes the record and the data it holds, except the dashboard's card cache and the themes. Code is left
 * alone: the app-bar actions' components belong to React, which keeps a lazily loaded component's loading
 * state on the component's own object (marked, like every component object React makes, by `$$typeof`).
 */
function deepFreeze<T>(value: T, seen = new WeakSet<object>()): T {
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  if ('$$typeof' in value) return value;
  seen.add(value);
  if (value instanceof Map) {
    for (const v of value.values()) deepFreeze(v, seen);
    return value;
  }
  for (const key of Object.keys(value)) {
    // The themes' data is shared with the toolkit's themes, which the toolkit expects to own.
    if (key === 'pageTheme' || key === 'appTheme') continue;
    deepFreeze((value as Record<string, unknown>)[key], seen);
  }
  return Object.freeze(value);
}

/**
 * Default for both builders, which gives pages with no app-bar actions.
 */
const NO_ACTIONS: readonly PageAction[] = [];

/**
 * The app's configuration from this build's deployment settings, frozen. Start-up builds it once and the
 * root app hands it to every page. `actions` are the app-bar actions of every page; they are
 * user-interface code, so the composition root hands them in (the about action).
 */
export function appConfig(actions: readonly PageAction[] = NO_ACTIONS): AppConfig {
  // Each call builds a new record, so two results are equal in content but not the same object.
  return buildAppConfig(deploymentSettings, actions);
}

/** A configuration built from the given settings, frozen (tests give their own). */
export function buildAppConfig(
  settings: DeploymentSettings,
  actions: readonly PageAction[] = NO_ACTIONS,
): AppConfig {
  return deepFreeze(buildConfig(settings, actions));
}
