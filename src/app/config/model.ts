import type { AppThemeExtras, TextStyle } from '../theme/themeData';
import type { ComponentType, ReactNode } from 'react';
import { valueEquals } from '../../platform/state/stateHolder';

/** A glyph of an icon font: Font Awesome 5 for pages, Material Icons elsewhere. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'FontAwesome5' | 'MaterialIcons';
  readonly matchTextDirection: boolean;
}

export type RuntimePermission = string;

export interface ModuleCommon {
  readonly id: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly subtitle: string;
  readonly summary: string;
  readonly keywords: readonly string[];
  /** "drawer", "none", or anything else for a back button ("backButton", "null"). */
  readonly navigationMode: string;
  readonly actions: readonly PageAction[];
  readonly pageTheme?: AppThemeExtras;
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly permissions: readonly RuntimePermission[];
}

export type ModuleKind = 'dashboard' | 'audioPlayer' | 'customPage' | 'about';

type FieldComparers<T> = { readonly [K in keyof T]-?: (a: T[K], b: T[K]) => boolean };

/** The fields of a record, each with how two values of it compare; copying and equality come from it. */
class FieldList<T extends object> {
  readonly #comparers: FieldComparers<T>;
  readonly #keys: readonly (keyof T)[];

  /** `comparers` names each field of `T` exactly once: its type lets no field be left out. */
  constructor(comparers: FieldComparers<T>) {
    this.#comparers = comparers;
    this.#keys = Object.keys(comparers) as (keyof T)[];
  }

  /** Sets every field on `target`, as its own property, from `source`. */
  copy(target: object, source: T): void {
    const fields = target as Record<keyof T, unknown>;
    for (const key of this.#keys) fields[key] = source[key];
  }

  /** The fields `source` sets, as a record; an unset optional one is left out. */
  pick(source: T): T {
    const record: Partial<Record<keyof T, unknown>> = {};
    for (const key of this.#keys) if (source[key] !== undefined) record[key] = source[key];
    return record as T;
  }

  equal(a: T, b: T): boolean {
    return this.#keys.every((key) =>
      (this.#comparers[key] as (x: unknown, y: unknown) => boolean)(a[key], b[key]),
    );
  }
}

const COMMON_FIELDS = new FieldList<ModuleCommon>({
  id: Object.is,
  icon: valueEquals,
  title: Object.is,
  subtitle: Object.is,
  summary: Object.is,
  keywords: valueEquals,
  navigationMode: Object.is,
  // Actions hold components and callbacks; their keys name them.
  actions: (a, b) => a.length === b.length && a.every((action, i) => action.key === b[i]?.key),
  // Themes are built once and shared, so identity is their value.
  pageTheme: Object.is,
  backgroundImage: Object.is,
  showBanner: Object.is,
  bannerPlacements: valueEquals,
  interstitialPlacements: valueEquals,
  permissions: valueEquals,
});

/** Gives each instance the common fields; `COMMON_FIELDS` sets every one, so the class holds them all. */
const CommonFields = class {
  constructor(common: ModuleCommon) {
    COMMON_FIELDS.copy(this, common);
  }
} as unknown as abstract new (common: ModuleCommon) => ModuleCommon;

/**
 * The common part of every page's descriptor. Descriptors compare by value. Each kind adds its own fields,
 * named at construction and listed once with how each compares (`descriptorKind`).
 */
export abstract class ModuleDescriptor extends CommonFields implements ModuleCommon {
  abstract readonly kind: ModuleKind;
  readonly #own: FieldList<object>;

  protected constructor(common: ModuleCommon, own: FieldList<object>, options: object) {
    super(common);
    own.copy(this, options);
    this.#own = own;
  }

  /** The common fields, for making a copy with some of them replaced. */
  get common(): ModuleCommon {
    return COMMON_FIELDS.pick(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ModuleDescriptor &&
      other.kind === this.kind &&
      COMMON_FIELDS.equal(this, other) &&
      this.#own.equal(this, other)
    );
  }

  /** A copy with other app-bar actions, as the player screen makes. */
  withActions(actions: readonly PageAction[]): this {
    // Every kind is built from the common record and its own fields, which the descriptor itself holds.
    const Kind = this.constructor as new (common: ModuleCommon, options: this) => this;
    return new Kind({ ...this.common, actions }, this);
  }
}

/** The base class of one kind of page, from the kind's own fields with how each compares. */
function descriptorKind<K extends ModuleKind, O extends object>(kind: K, comparers: FieldComparers<O>) {
  const own = new FieldList(comparers) as unknown as FieldList<object>;
  class Kind extends ModuleDescriptor {
    readonly kind = kind;

    constructor(common: ModuleCommon, options: O) {
      super(common, own, options);
    }
  }
  return Kind as new (common: ModuleCommon, options: O) => Kind & Readonly<O>;
}

// ---------------------------------------------------------------------------------------------------------
// Dashboard items

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CardShape {
  readonly radius: number;
  readonly borderColor: string;
  readonly borderWidth: number;
}

export interface DashboardItemFields {
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly cardColor: string;
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyle;
  readonly subtitleStyle?: TextStyle;
  readonly textAreaColor: string;
}

export interface ModuleButton extends DashboardItemFields {
  readonly kind: 'moduleButton';
  readonly descriptor: ModuleDescriptor;
}

export interface LinkCardModule extends DashboardItemFields {
  readonly kind: 'linkCard';
  readonly url: string;
}

export type DashboardItem = ModuleButton | LinkCardModule;

export interface ModuleLink {
  readonly from: string;
  readonly to: string;
}

export interface HeaderStrip {
  readonly elements: readonly never[];
  readonly direction: 'horizontal';
  readonly alignment: 'center';
}

// ---------------------------------------------------------------------------------------------------------
// The four kinds of page

/** What a dashboard has beyond the common fields, named at construction. */
export interface DashboardOptions {
  readonly headerStrip: HeaderStrip;
  readonly headerHeight: number;
  readonly links: readonly ModuleLink[];
  readonly gridColumns: number;
}

export class DashboardModule extends descriptorKind<'dashboard', DashboardOptions>('dashboard', {
  headerStrip: valueEquals,
  headerHeight: Object.is,
  links: valueEquals,
  gridColumns: Object.is,
}) {
  #resolved: readonly DashboardItem[] | undefined;

  /** The cache of resolved cards: the one part of the configuration written after it is built, once. */
  get resolvedItems(): readonly DashboardItem[] | undefined {
    return this.#resolved;
  }

  cacheResolvedItems(items: readonly DashboardItem[]): readonly DashboardItem[] {
    this.#resolved ??= Object.freeze([...items]);
    return this.#resolved;
  }
}

export type AudioSourceType = 'assets' | 'network';

/** A value record; two are equal when all four fields are. */
export interface TrackMetadata {
  readonly key?: string;
  readonly title?: string;
  readonly artist?: string;
  readonly picture?: Uint8Array;
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly metadata: TrackMetadata;
}

export interface TrackListContent {
  readonly tracks: readonly AudioTrack[];
}

/** What an audio player has beyond the common fields, named at construction. */
export interface AudioPlayerOptions {
  readonly content: TrackListContent;
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;
}

export class AudioPlayerModule extends descriptorKind<'audioPlayer', AudioPlayerOptions>('audioPlayer', {
  content: valueEquals,
  setAsNotificationEnabled: Object.is,
  setAsAlarmEnabled: Object.is,
}) {}

/** What a custom page has beyond the common fields, named at construction. */
export interface CustomPageOptions {
  readonly pageFile: string;
}

export class CustomPageModule extends descriptorKind<'customPage', CustomPageOptions>('customPage', {
  pageFile: Object.is,
}) {}

/** What an about page has beyond the common fields, named at construction. */
export interface AboutOptions {
  readonly publisherName: string;
  readonly developerPageUrl: string;
  readonly aboutText: string;
}

export class AboutModule extends descriptorKind<'about', AboutOptions>('about', {
  publisherName: Object.is,
  developerPageUrl: Object.is,
  aboutText: Object.is,
}) {}

// ---------------------------------------------------------------------------------------------------------
// Route builders: data here; the shell turns them into pages.

interface BuilderBase<K extends ModuleKind, D extends ModuleDescriptor> {
  readonly kind: K;
  readonly descriptor: D;
  /** Container page id to the card this page contributes to it. */
  readonly itemsByContainer: ReadonlyMap<string, DashboardItem>;
}

export type DashboardRouteBuilder = BuilderBase<'dashboard', DashboardModule>;
export type AudioPlayerRouteBuilder = BuilderBase<'audioPlayer', AudioPlayerModule>;
export type CustomPageRouteBuilder = BuilderBase<'customPage', CustomPageModule>;
export type AboutRouteBuilder = BuilderBase<'about', AboutModule>;

export type ModuleRouteBuilder =
  DashboardRouteBuilder | AudioPlayerRouteBuilder | CustomPageRouteBuilder | AboutRouteBuilder;

/** The card a builder offers for a container, or none. */
export function itemFor(builder: ModuleRouteBuilder, containerId: string): DashboardItem | undefined {
  return builder.itemsByContainer.get(containerId);
}

// ---------------------------------------------------------------------------------------------------------
// Drawer, placements and service configurations

export type DrawerEntry =
  | { readonly kind: 'page'; readonly descriptor: ModuleDescriptor }
  | {
      readonly kind: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

/** A configured ad placement; the ad managers keep their own runtime state for each. */
export interface AdPlacementConfig {
  readonly adUnitId: string;
}

export interface BuilderServiceConfig {
  readonly baseUrl: string;
  readonly appIdentifier: string;
  readonly signingKey: string;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly reminderDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface CrashReportingConfig {
  readonly reportUserId: string;
  readonly dsn: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly routeBuilders: readonly ModuleRouteBuilder[];
  readonly appTheme: AppThemeExtras;
  readonly drawerConfig: DrawerConfig;
  readonly interstitialPlacements: readonly AdPlacementConfig[];
  readonly bannerPlacements: readonly AdPlacementConfig[];
  readonly extraPlacements: readonly AdPlacementConfig[];
  readonly interstitialDelay: number;
  readonly initialRoute: string;
  readonly builderService: BuilderServiceConfig;
  readonly analyticsUserId?: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReporting: CrashReportingConfig;
  /** The store's web address (a deployment setting), for the rating dialog's store page. */
  readonly storeUrl: string;
}

// ---------------------------------------------------------------------------------------------------------
// Page actions

export interface SnackbarRequest {
  readonly message: string;
  /** How long it shows; null: until its action is taken or it is dismissed with Escape. */
  readonly durationMs: number | null;
  /** The error style: error background with on-error text. */
  readonly error?: boolean;
  /** A button beside the message; taking it hides the message. */
  readonly action?: { readonly label: string; readonly run: () => void };
}

/** What an action, or anything else started from a page, may do on the page where it started. */
export interface PageContext {
  readonly config: AppConfig;
  push(route: string): void;
  pop(): void;
  canPop(): boolean;
  showSnackbar(request: SnackbarRequest): void;
  /** Shows a modal dialog; `render` gets the function that closes it. */
  showDialog(render: (close: () => void) => ReactNode): void;
}

/**
 * An action of a page's app bar. The icon form is a component drawn in the app bar; the menu-entry form
 * is the content of an overflow-menu entry plus the value called with the page context when chosen.
 */
export interface PageAction {
  readonly key: string;
  readonly Icon: ComponentType;
  readonly MenuEntry: ComponentType;
  readonly select: (context: PageContext) => void;
}
