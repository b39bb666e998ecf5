// The crash-reporting SDK, loaded as its own chunk in parallel with the app's code.
import {
  breadcrumbsIntegration,
  browserSessionIntegration,
  init as reactInit,
  makeFetchTransport,
} from '@sentry/react';
import { addBreadcrumb, getClient, init } from '@sentry/capacitor';
import { recordClicksLater } from './deferredClickBreadcrumbs';
import { appIntegrations } from './sentryIntegrations';
import { queuedTransport } from './queuedTransport';
import { indexedDbReportStore, offlineTransport, webLockExclusive } from './offlineTransport';

export { init, getIsolationScope, captureException, flush, addBreadcrumb } from '@sentry/capacitor';
export { reactInit };
export { boundEvent } from './boundEvent';

type Integration = NonNullable<Extract<Parameters<typeof init>[0]['integrations'], unknown[]>>[number];
type BrowserOptions = NonNullable<Parameters<typeof reactInit>[0]>;
type TransportFactory = NonNullable<BrowserOptions['transport']>;
type TransportOptions = Parameters<TransportFactory>[0];
type Envelope = Parameters<ReturnType<TransportFactory>['send']>[0];
type DataCategory = Parameters<TransportOptions['recordDroppedEvent']>[1];

/**
 * The SDK's breadcrumbs of clicks and key presses are taken in the event itself, before the page can draw
 * what a tap led to: they are left out, and the clicks recorded once the page has painted.
 */
const clickBreadcrumbs = (): Integration => ({
  name: 'ClickBreadcrumbs',
  setupOnce: () => void recordClicksLater(document, (crumb) => addBreadcrumb(crumb)),
});

export const integrations = (defaults: Integration[]) => {
  const split = appIntegrations<Integration>(
    defaults,
    () => browserSessionIntegration({ lifecycle: 'page' }),
    () => breadcrumbsIntegration({ history: false, dom: false }),
  );
  return { ...split, afterStart: [...split.afterStart, clickBreadcrumbs()] };
};

/** Adds an integration to the started client. */
export const addIntegration = (integration: Integration): void => getClient()?.addIntegration(integration);

/**
 * Reports waiting to be sent or on their way: at most 2000 and 32 M characters, four sent at a time. A burst
 * of a thousand errors fits with room to spare even where the network is slow and nearly all of them wait
 * (a report of a burst takes about 20 K characters, mostly its hundred breadcrumbs of the errors before it;
 * any report at most MAX_EVENT_TEXT, boundEvent.ts). A report beyond either bound is dropped, and counted as
 * lost in the SDK's next client report to the service.
 */
export const REPORT_QUEUE = { maxEnvelopes: 2000, maxSize: 32 * 1024 * 1024, concurrency: 4 };

/**
 * Reports kept in the browser's storage while they cannot be sent (offline, the service out of reach), and
 * sent when the network returns, at the next start, or on the retries in between (after 5 s, doubling up
 * to an hour), four at a time. Once that many are kept, later ones are not (each is counted as lost in the
 * SDK's next client report).
 */
export const OFFLINE_QUEUE = 100;
/** The IndexedDB database of the kept reports, shared by the app's pages of one origin. */
export const OFFLINE_STORE = 'crash-reports';

/** About the characters the envelope takes when sent: its headers and its items as JSON. */
function envelopeSize([header, items]: Envelope): number {
  const text = (value: unknown) => {
    if (typeof value === 'string') return value.length;
    if (value instanceof Uint8Array) return value.byteLength;
    try {
      return JSON.stringify(value)?.length ?? 0;
    } catch {
      return 0;
    }
  };
  let size = text(header);
  for (const [itemHeader, payload] of items) size += text(itemHeader) + text(payload) + 2;
  return size;
}

/**
 * The browser lets a page keep only 64 KB of requests alive past its end, and counts a request until well
 * after its answer came: a burst of reports sent that way fails once that much is on its way. Reports are
 * sent as plain requests while the page is shown, and kept alive only once it is hidden, which is when it
 * may be closed before they arrive. The SDK reads these options for every request it makes.
 */
const KEEPALIVE_WHEN_HIDDEN = {
  get keepalive() {
    return document.visibilityState === 'hidden';
  },
};

const CATEGORIES: Record<string, DataCategory> = {
  event: 'error',
  session: 'session',
  sessions: 'session',
  attachment: 'attachment',
  transaction: 'transaction',
};

const hasItem = ([, items]: Envelope, type: string) =>
  items.some(([itemHeader]) => (itemHeader as { type?: unknown }).type === type);

/** Counts each item of a report that will not be sent as lost, for the SDK's next client report. */
const recordLost =
  (options: TransportOptions) =>
  ([, items]: Envelope): void => {
    for (const [itemHeader] of items) {
      const category = CATEGORIES[String((itemHeader as { type?: unknown }).type)];
      if (category) options.recordDroppedEvent('queue_overflow', category);
    }
  };

/** The browser's transport: the SDK's requests, with what cannot be sent kept in the browser's storage. */
const keptWhileOffline: TransportFactory = (options) =>
  offlineTransport(makeFetchTransport(options), {
    store: indexedDbReportStore<Envelope>(OFFLINE_STORE, OFFLINE_QUEUE),
    concurrency: REPORT_QUEUE.concurrency,
    online: () => navigator.onLine,
    target: window,
    // The SDK's own counts of lost reports are not worth keeping.
    keepable: (envelope) => !hasItem(envelope, 'client_report'),
    lost: recordLost(options),
    resent: ([header, items]) => [{ ...header, sent_at: new Date().toISOString() }, items] as Envelope,
    exclusive: webLockExclusive(OFFLINE_STORE),
  });

/**
 * The sibling SDK's options with the app's transport: in the browser its requests with a store for what
 * cannot be sent, on Android the native SDK's (which keeps them itself), each behind a queue that lets no
 * burst of reports overflow it.
 */
export function withAppTransport(browserOptions: BrowserOptions): BrowserOptions {
  const below: TransportFactory = browserOptions.transport ?? keptWhileOffline;
  const transport: TransportFactory = (options) =>
    queuedTransport(below(options), REPORT_QUEUE, envelopeSize, recordLost(options));
  return {
    ...browserOptions,
    transport,
    transportOptions: {
      ...browserOptions.transportOptions,
      // The SDK's own buffers, the client's and the transport's below, never hold more than the queue.
      bufferSize: REPORT_QUEUE.maxEnvelopes,
      fetchOptions: KEEPALIVE_WHEN_HIDDEN,
    } as BrowserOptions['transportOptions'],
  };
}
