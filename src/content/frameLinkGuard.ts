import type { NavigationDecision } from './inAppLink';

/** The parts of the Navigation API this guard uses (not yet in TypeScript's DOM library). */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
  /** The link or form that started the navigation, where the browser reports it. */
  readonly sourceElement?: Element | null;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

export interface FrameLinkGuardOptions {
  /** The in-app link rule for a navigation's target, as written in the page where possible. */
  readonly decide: (url: string) => NavigationDecision;
  /** Absolute address of the page shown when loading fails. */
  readonly errorPageUrl: string;
  /** Whether an address answers at all; a page of another origin cannot be looked into to tell. */
  readonly reachable?: (url: string) => Promise<boolean>;
  /** The HTTP status of an address, for browsers whose navigation timing does not report it. */
  readonly statusOf?: (url: string) => Promise<number>;
}

const XLINK = 'http://www.w3.org/1999/xlink';

async function probe(url: string): Promise<boolean> {
  try {
    // An opaque answer is enough: only a network failure rejects.
    await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

async function headStatus(url: string): Promise<number> {
  try {
    return (await fetch(url, { method: 'HEAD', cache: 'no-store' })).status;
  } catch {
    return 0;
  }
}

function isWebUrl(url: string): boolean {
  return /^https?:/i.test(url);
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** The link an event came from: the nearest `a` or `area` on its path, also through nested elements. */
function linkOf(event: Event): Element | null {
  for (const node of event.composedPath()) {
    const element = node as Partial<Element>;
    if (typeof element.closest !== 'function') continue;
    const link = (node as Element).closest('a, area');
    if (link) return link;
  }
  return null;
}

/** A link's target as written in the page, so that the spelling of its scheme survives. */
function writtenHref(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
}

/**
 * Absolute addresses keep their written form (a URL parser lower-cases the scheme); relative ones are
 * resolved against the page.
 */
function targetText(written: string, base: string): string {
  const trimmed = written.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return trimmed;
  try {
    return new URL(trimmed, base).href;
  } catch {
    return trimmed;
  }
}

/**
 * Watches every page an iframe shows: offers each navigation a same-origin page starts (link clicks,
 * form submissions and, through the Navigation API where the browser has it, script navigations) to the
 * in-app link rule, keeps followed links inside the frame, and shows the error page when a page fails
 * to load.
 *
 * Followed links replace the frame's page instead of adding a browser history entry: the app keeps its
 * own page stack in the browser history, and the back button pops the page rather than stepping back
 * inside the frame.
 */
export class FrameLinkGuard {
  readonly #frame: HTMLIFrameElement;
  readonly #options: FrameLinkGuardOptions;
  #detachPage: Array<() => void> = [];
  #loads = 0;
  /** Where the frame was last sent, until its next load: a page that fails there is probed. */
  #destination: string | null = null;
  /** Set while a click this guard already judged may still start its navigation. */
  #judged = false;
  #disposed = false;

  constructor(frame: HTMLIFrameElement, options: FrameLinkGuardOptions) {
    this.#frame = frame;
    this.#options = options;
    frame.addEventListener('load', this.#onLoad);
  }

  /** Loads the first page; called after construction so that its load cannot be missed. */
  start(url: string): void {
    this.#destination = url;
    this.#frame.src = url;
  }

  dispose(): void {
    this.#disposed = true;
    this.#frame.removeEventListener('load', this.#onLoad);
    this.#detach();
  }

  showErrorPage(): void {
    if (this.#disposed) return;
    const url = this.#options.errorPageUrl;
    this.#destination = null;
    try {
      // Location.replace is open across origins, so this works over a third-party page too.
      this.#frame.contentWindow?.location.replace(url);
    } catch {
      this.#frame.src = url;
    }
  }

  #detach(): void {
    for (const detach of this.#detachPage) detach();
    this.#detachPage = [];
  }

  #onLoad = (): void => {
    this.#detach();
    const win = this.#frame.contentWindow;
    let doc: Document | null = null;
    try {
      doc = this.#frame.contentDocument;
    } catch {
      doc = null;
    }
    // The empty page a frame starts with is not the page it was sent to.
    if (doc?.URL === 'about:blank') return;
    const load = ++this.#loads;
    const destination = this.#destination;
    this.#destination = null;
    if (!win || !doc) {
      // Another origin's page, or the browser's own error page: neither can be looked into, so ask the
      // network whether the address answers at all.
      if (destination) void this.#probeLoad(load, destination);
      return;
    }
    if (withoutFragment(doc.URL) !== this.#options.errorPageUrl) void this.#checkStatus(load, win, doc.URL);
    this.#attach(win, doc);
  };

  async #probeLoad(load: number, url: string): Promise<void> {
    const reachable = await (this.#options.reachable ?? probe)(url);
    if (!reachable && load === this.#loads) this.showErrorPage();
  }

  async #checkStatus(load: number, win: Window, url: string): Promise<void> {
    const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    // Zero where the browser does not report it; then ask the server again.
    let status = entry?.responseStatus ?? 0;
    if (status === 0) status = await (this.#options.statusOf ?? headStatus)(withoutFragment(url));
    if (status >= 400 && load === this.#loads) this.showErrorPage();
  }

  #attach(win: Window, doc: Document): void {
    const onClick = (event: MouseEvent) => this.#onClick(event, win, doc);
    const onSubmit = (event: SubmitEvent) => this.#onSubmit(event, doc);
    // On the document, after the page's own handlers on its elements: a click the page handles itself
    // stays its own. Never on the window: that is a proxy which turns into the next page's window, and
    // a third-party one refuses to be touched.
    doc.addEventListener('click', onClick);
    doc.addEventListener('submit', onSubmit);
    const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
    const onNavigate = (event: NavigateEventLike) => this.#onNavigate(event, win, doc);
    navigation?.addEventListener('navigate', onNavigate);
    this.#detachPage.push(() => {
      doc.removeEventListener('click', onClick);
      doc.removeEventListener('submit', onSubmit);
      navigation?.removeEventListener('navigate', onNavigate);
    });
  }

  #loadInFrame(win: Window, url: string): void {
    this.#destination = url;
    win.location.replace(url);
  }

  #onClick(event: MouseEvent, win: Window, doc: Document): void {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = linkOf(event);
    const written = link && writtenHref(link);
    if (!link || written === null || link.hasAttribute('download')) return;
    const target = targetText(written, doc.baseURI);
    if (this.#options.decide(target) === 'cancel') {
      event.preventDefault();
      return;
    }
    if (isWebUrl(target)) {
      // Whatever its target or the keys held, a web link loads in this frame, not in another window.
      event.preventDefault();
      this.#loadInFrame(win, target);
      return;
    }
    // Other schemes (mail, telephone, script links, the scheme in other spellings) go to the browser.
    this.#judged = true;
    // The app's own timer: the frame's would be dropped with its page.
    setTimeout(() => (this.#judged = false), 0);
  }

  #onSubmit(event: SubmitEvent, doc: Document): void {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const written = event.submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    const target = targetText(written, doc.baseURI);
    if (this.#options.decide(target) === 'cancel') event.preventDefault();
    else if (isWebUrl(target)) this.#destination = target;
  }

  #onNavigate(event: NavigateEventLike, win: Window, doc: Document): void {
    if (!event.cancelable || event.hashChange || event.downloadRequest !== null) return;
    if (this.#judged) {
      this.#judged = false;
      return;
    }
    const source = event.sourceElement;
    const written = source && source.matches('a, area') ? writtenHref(source) : null;
    const target = written === null ? event.destination.url : targetText(written, doc.baseURI);
    if (this.#options.decide(target) === 'cancel') {
      event.preventDefault();
      return;
    }
    const url = event.destination.url;
    if (!isWebUrl(url)) return;
    if (event.navigationType === 'push' && event.formData === null) {
      event.preventDefault();
      this.#loadInFrame(win, url);
      return;
    }
    this.#destination = url;
  }
}
