import { createElement, lazy, Suspense } from 'react';
import type { AppConfig, RatePromptConfig, PageContext } from '../app/config/model';
import type { Clock } from '../platform/clock/clock';
import type { Preferences } from '../platform/preferences/preferences';
import type { RateDialogRequest } from './RateDialog';
import { RateFacility } from './rateFacility';

export const RATE_PREFERENCES_PREFIX = 'rateApp_';
export const RATE_TITLE = 'Rate app';
export const RATE_BUTTON = 'RATE';
export const LATER_BUTTON = 'MAYBE LATER';
export const NO_THANKS_BUTTON = 'NO THANKS';

export type ShowRateDialog = (context: PageContext, request: RateDialogRequest) => void;

export interface RatePromptDeps {
  readonly preferences: Preferences;
  readonly clock: Clock;
  /**
   * Hands the store page to the system; one it cannot open is reported as "Could not launch <address>",
   * as for the link cards (`openInBrowser`).
   */
  readonly openInBrowser: (url: string) => Promise<void>;
  /** Where the dialog is drawn; by default in the page's own dialog slot. */
  readonly showRateDialog?: ShowRateDialog;
}

// The dialog shows at most once every few days, so its code loads only when it is due.
const LazyRateDialog = lazy(() => import('./RateDialog').then((m) => ({ default: m.RateDialog })));

const showInPage: ShowRateDialog = (context, request) =>
  context.showDialog((close) =>
    createElement(Suspense, { fallback: null }, createElement(LazyRateDialog, { ...request, close })),
  );

/** Asks for a rating on the store once the prompt is due, until the user has rated or declined. */
export class RatePrompt {
  facility: RateFacility | null = null;
  config: RatePromptConfig | null = null;
  initialised = false;

  readonly #deps: RatePromptDeps;
  #storeUrl = '';
  /** A page frame may be built again while the dialog is up; one dialog at a time. */
  #asking = false;

  constructor(deps: RatePromptDeps) {
    this.#deps = deps;
  }

  /** Called once when the root app starts; the facility finishes initialising in a later turn. */
  initialise(appConfig: Pick<AppConfig, 'ratePrompt' | 'storeUrl'>): void {
    const config = appConfig.ratePrompt;
    this.config = config;
    this.#storeUrl = appConfig.storeUrl;
    const facility = new RateFacility(
      {
        preferencesPrefix: RATE_PREFERENCES_PREFIX,
        minDays: config.minimumDays,
        remindDays: config.reminderDays,
        minLaunches: 0,
        remindLaunches: 0,
        googlePlayIdentifier: config.storeAppId,
        appStoreIdentifier: '',
      },
      { preferences: this.#deps.preferences, clock: this.#deps.clock },
    );
    this.facility = facility;
    void facility.initialise().then(() => {
      this.initialised = true;
    });
  }

  /** Called after every build of a page frame; returns at once. */
  maybeAskForRating(context: PageContext): void {
    const { facility, config } = this;
    if (!facility || !config || !this.initialised || this.#asking) return;
    if (!facility.isDue) return;
    this.#asking = true;
    const later = () => {
      this.#asking = false;
      void facility.remindLater();
    };
    const show = this.#deps.showRateDialog ?? showInPage;
    show(context, {
      title: RATE_TITLE,
      message: config.message,
      buttons: [
        {
          label: RATE_BUTTON,
          onSelect: () => {
            this.#asking = false;
            void facility.neverAgain();
            void this.#deps.openInBrowser(this.storePageUrl(config.storeAppId));
          },
        },
        { label: LATER_BUTTON, onSelect: later },
        {
          label: NO_THANKS_BUTTON,
          onSelect: () => {
            this.#asking = false;
            void facility.neverAgain();
          },
        },
      ],
      onDismiss: later,
    });
  }

  storePageUrl(storeAppId: string): string {
    return `${this.#storeUrl}/store/apps/details?id=${storeAppId}`;
  }
}
