import type { NavigationDecision } from './inAppLink';
import {
  FRAME_CHANNEL,
  framedPageHtml,
  newPageToken,
  readFrameMessage,
  type AppMessage,
} from './pageLinkScript';

export interface FrameLinkGuardOptions {
  /** The in-app link rule for a navigation's target, as written in the page where possible. */
  readonly decide: (url: string) => NavigationDecision;
  /** Absolute address of the page shown when loading fails. */
  readonly errorPageUrl: string;
  /** Absolute address of the app's host document in the frame, which shows each page in a sandboxed frame of its own. */
  readonly hostUrl: string;
  /** Takes an allowed address of another scheme than http and https (mail, telephone). */
  readonly handToSystem: (url: string) => void;
  /** Reads a page of the app's own; rejects or answers a failure status when it cannot be had. */
  readonly fetchPage?: (url: string) => Promise<Response>;
}

/** Shown when not even the error page can be read (the app's files are out of reach). */
const LAST_RESORT =
  '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Error</title>' +
  '<h1 style="font: 20px system-ui, sans-serif; text-align: center; margin-top: 40vh">This page could not be loaded</h1>';

/**
 * Whether a page may set its own location from a script: it has scripts or event-handler attributes, and
 * names `location` somewhere. Only such a page waits for the script rewriting and its parser.
 */
export function mayNavigateByScript(html: string): boolean {
  return html.includes('location') && /<script|\son[a-z]+\s*=/i.test(html);
}

/** The page with the navigations of its own scripts routed to the link script (see scriptNavigation.ts). */
async function routedPage(html: string): Promise<string> {
  if (!mayNavigateByScript(html)) return html;
  try {
    const { routePageScriptNavigations } = await import('./scriptNavigation');
    return routePageScriptNavigations(html);
  } catch (error) {
    // Without the rewriting (its code could not be loaded) the page still shows; a navigation of its
    // scripts is then refused by the frames' policy or followed as the browser does.
    console.log(error instanceof Error ? error.toString() : String(error));
    return html;
  }
}

function isWebUrl(url: string): boolean {
  return /^https?:/i.test(url);
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/**
 * Shows the app's pages in a sandboxed iframe whose documents run in an opaque origin: they can reach
 * neither the app's window nor its document, navigate the app away or open windows. The app's frame holds
 * a host document of its own (public/page-host.html, on the app's origin, so the service worker serves it
 * offline), which shows each page in that sandboxed frame. The app reads a page itself and hands it to the
 * host, with a base address and a link script that reports every navigation the page starts; the host
 * passes on only the reports of its page's frame. Each page handed over gets a token of its own, and only
 * reports with the token of the page handed over last count: a document that came into the frame by a
 * followed link (a page elsewhere, in the same window and opaque origin) is not heard. Each report is
 * offered to the in-app link rule; links it allows are followed inside the frame (pages of the app's own
 * are read and handed over the same way, other web pages load in the frame), and a page that cannot be
 * loaded, or that the frame policy refuses, makes way for the error page. The error page is read once.
 *
 * Followed links replace the frame's page instead of adding a browser history entry: the app keeps its
 * own page stack in the browser history, and the back button pops the page rather than stepping back
 * inside the frame.
 */
export class FrameLinkGuard {
  readonly #frame: HTMLIFrameElement;
  readonly #options: FrameLinkGuardOptions;
  readonly #appOrigin: string;
  /** The page waiting for the host document to be ready. */
  #pendingHtml: string | null = null;
  /** Whether the host document listens; it stays for every later page. */
  #hostReady = false;
  /** Counts page loads, so that a slow read is dropped once a later one started. */
  #loads = 0;
  /** The token of the page handed over last (or being read), and the last of its reports taken. */
  #token = '';
  #lastId = 0;
  /** Whether the error page is shown or on its way: asked again, it is not read again. */
  #showingError = false;
  #errorPage: { readonly html: string; readonly url: string } | null = null;
  #disposed = false;

  constructor(frame: HTMLIFrameElement, options: FrameLinkGuardOptions) {
    this.#frame = frame;
    this.#options = options;
    this.#appOrigin = new URL(options.hostUrl).origin;
    window.addEventListener('message', this.#onMessage);
  }

  /** Loads the first page. */
  start(url: string): void {
    void this.#show(url);
  }

  dispose(): void {
    this.#disposed = true;
    this.#pendingHtml = null;
    window.removeEventListener('message', this.#onMessage);
  }

  showErrorPage(): void {
    if (!this.#showingError) void this.#show(this.#options.errorPageUrl);
  }

  async #show(url: string): Promise<void> {
    const load = ++this.#loads;
    // From here on only the page on its way speaks for the frame: the one shown now is no longer heard.
    const token = newPageToken();
    this.#token = token;
    this.#lastId = 0;
    const errorPage = withoutFragment(url) === this.#options.errorPageUrl;
    this.#showingError = errorPage;
    let html: string | null = null;
    let pageUrl = url;
    if (errorPage && this.#errorPage) {
      ({ html, url: pageUrl } = this.#errorPage);
    } else {
      try {
        const response = await (this.#options.fetchPage ?? ((u) => fetch(u, { cache: 'no-cache' })))(
          withoutFragment(url),
        );
        if (response.ok) {
          html = await routedPage(await response.text());
          // After a redirect the page's relative addresses resolve against where it ended up.
          if (response.url) pageUrl = response.url + url.slice(withoutFragment(url).length);
          if (errorPage) this.#errorPage = { html, url: pageUrl };
        }
      } catch {
        html = null;
      }
    }
    if (this.#disposed || load !== this.#loads) return;
    if (html === null) {
      if (!errorPage) return this.#show(this.#options.errorPageUrl);
      html = LAST_RESORT;
    }
    const framed = framedPageHtml(html, pageUrl, token);
    if (this.#hostReady) {
      this.#post({ channel: FRAME_CHANNEL, kind: 'page', html: framed, title: this.#frame.title });
      return;
    }
    this.#pendingHtml = framed;
    if (this.#frame.getAttribute('src') === null) this.#frame.src = this.#options.hostUrl;
  }

  #post(message: AppMessage): void {
    this.#frame.contentWindow?.postMessage(message, this.#appOrigin);
  }

  #onMessage = (event: MessageEvent): void => {
    // Only the frame's own window speaks for the page: not a window it opened or framed, not another tab;
    // and only while it holds the app's host document.
    if (this.#disposed || event.source === null || event.source !== this.#frame.contentWindow) return;
    if (event.origin !== this.#appOrigin) return;
    const message = readFrameMessage(event.data);
    if (!message) return;
    if (message.kind === 'navigate' || message.kind === 'unreachable') {
      // Not the page handed over last, or a report of it taken already.
      if (message.token !== this.#token) return;
      if (message.kind === 'navigate') {
        if (message.id <= this.#lastId) return;
        this.#lastId = message.id;
      }
    }
    switch (message.kind) {
      case 'ready': {
        this.#hostReady = true;
        const html = this.#pendingHtml;
        this.#pendingHtml = null;
        if (html !== null)
          this.#post({ channel: FRAME_CHANNEL, kind: 'page', html, title: this.#frame.title });
        return;
      }
      case 'unreachable':
      case 'refused':
        this.showErrorPage();
        return;
      case 'navigate': {
        if (this.#options.decide(message.url) === 'cancel') return;
        let own = false;
        try {
          own = isWebUrl(message.url) && new URL(message.url).origin === this.#appOrigin;
        } catch {
          own = false;
        }
        // A page of the app's own is handed over like the first, so its links stay watched; a form
        // posts its fields itself. Another scheme would be refused by the frame's policy.
        if (!isWebUrl(message.url)) this.#options.handToSystem(message.url);
        else if (own && message.via !== 'form') void this.#show(message.url);
        else this.#post({ channel: FRAME_CHANNEL, kind: 'follow', id: message.id });
      }
    }
  };
}
