/**
 * The messages between the app and the page in the custom page's frame. The frame runs in an opaque
 * origin, so these messages are the only way the two meet; the app checks every one it receives.
 */
export const FRAME_CHANNEL = 'brellow-page';

/**
 * A page's reports carry the token the app made for that one page when it handed it over, known only to
 * the link script inside it. Whatever else comes to be the frame's document (a page elsewhere that the
 * page linked to, which posts from the same window and the same opaque origin) cannot know it.
 */
const TOKEN = /^[0-9a-f]{32}$/;

/**
 * The global function the link script puts in the page for the navigations of the page's own scripts,
 * which the app rewrites into calls of it (see scriptNavigation.ts).
 */
export const SCRIPT_NAVIGATION_HOOK = '__brellowNavigate';

/** A new token for a page the app hands over. */
export function newPageToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The ways a page can try to leave itself, as the link script reports them. */
export const NAVIGATION_KINDS = ['link', 'form', 'open', 'script'] as const;
export type NavigationKind = (typeof NAVIGATION_KINDS)[number];

/** Page (or, for `ready` and `refused`, the host document) to app. */
export type FrameMessage =
  /** The host document is listening and can take the page. */
  | { readonly channel: typeof FRAME_CHANNEL; readonly kind: 'ready' }
  /**
   * The host document's frame policy refused an address the page's frame was sent to (plain http
   * elsewhere, a scheme no frame shows); `url` is what the browser tells of it, often only an origin.
   */
  | { readonly channel: typeof FRAME_CHANNEL; readonly kind: 'refused'; readonly url: string }
  /** The page tried to go to `url` (as written in the page where possible); it waits for the app. */
  | {
      readonly channel: typeof FRAME_CHANNEL;
      readonly kind: 'navigate';
      readonly token: string;
      readonly id: number;
      readonly via: NavigationKind;
      readonly url: string;
    }
  /** A followed web address did not answer; the page is still shown. */
  | {
      readonly channel: typeof FRAME_CHANNEL;
      readonly kind: 'unreachable';
      readonly token: string;
      readonly url: string;
    };

/** App to page. */
export type AppMessage =
  /** Show this page (in a new frame, named `title`). */
  | {
      readonly channel: typeof FRAME_CHANNEL;
      readonly kind: 'page';
      readonly html: string;
      readonly title: string;
    }
  /** Go on with navigation `id` inside the frame, once its address is known to answer. */
  | { readonly channel: typeof FRAME_CHANNEL; readonly kind: 'follow'; readonly id: number };

const MAX_URL_LENGTH = 32 * 1024;

/** The message if it is one of the shapes a page may send, otherwise null. */
export function readFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const message = data as Record<string, unknown>;
  if (message.channel !== FRAME_CHANNEL) return null;
  const { url, token } = message;
  const validUrl = typeof url === 'string' && url.length > 0 && url.length <= MAX_URL_LENGTH;
  const validToken = typeof token === 'string' && TOKEN.test(token);
  switch (message.kind) {
    case 'ready':
      return { channel: FRAME_CHANNEL, kind: 'ready' };
    case 'refused':
      return typeof url === 'string' && url.length <= MAX_URL_LENGTH
        ? { channel: FRAME_CHANNEL, kind: 'refused', url }
        : null;
    case 'navigate': {
      const { id, via } = message;
      if (!validUrl || !validToken || !Number.isSafeInteger(id) || (id as number) < 1) return null;
      if (!NAVIGATION_KINDS.includes(via as NavigationKind)) return null;
      return {
        channel: FRAME_CHANNEL,
        kind: 'navigate',
        token,
        id: id as number,
        via: via as NavigationKind,
        url,
      };
    }
    case 'unreachable':
      return validUrl && validToken ? { channel: FRAME_CHANNEL, kind: 'unreachable', token, url } : null;
    default:
      return null;
  }
}

/**
 * Runs inside the page, before the page's own scripts (the app adds it as the page's first script, as
 * source text: it must use nothing from outside its own body). It holds back the navigations the page
 * starts (link clicks, also on elements inside links and with the middle button, form submissions,
 * window.open, and the page's scripts setting its location, which the app routes to `hook`), reports each
 * to the app and goes on only when the app says so. Only script links run at once, in the page.
 *
 * Every report carries `token`. The script takes its own element out of the document before the page's
 * scripts run, so the token stays in this function's closure. Nothing here is a security boundary: the
 * frame's sandbox is, and the token only tells the app which reports come from the page it handed over.
 */
export function pageLinkScript(channel: string, token: string, hook: string): void {
  document.currentScript?.remove();
  const app = window.parent;
  const waiting = new Map<number, () => void>();
  let lastId = 0;
  /** Set while a navigation the app allowed runs, so that it is not reported a second time. */
  let passing = false;

  const report = (via: string, url: string, proceed: () => void) => {
    const id = ++lastId;
    waiting.set(id, proceed);
    app.postMessage({ channel, kind: 'navigate', token, id, via, url }, '*');
  };
  const pass = (go: () => void) => {
    passing = true;
    try {
      go();
    } finally {
      setTimeout(() => (passing = false), 0);
    }
  };
  const withoutFragment = (url: string) => url.split('#', 1)[0];
  /** Absolute addresses keep their written form (a URL parser lower-cases the scheme). */
  const resolve = (written: string) => {
    const trimmed = written.trim();
    if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return trimmed;
    try {
      return new URL(trimmed, document.baseURI).href;
    } catch {
      return trimmed;
    }
  };

  addEventListener('message', (event) => {
    if (event.source !== app) return;
    const data = event.data as { channel?: unknown; kind?: unknown; id?: unknown } | null;
    if (!data || data.channel !== channel || data.kind !== 'follow' || typeof data.id !== 'number') return;
    const proceed = waiting.get(data.id);
    waiting.delete(data.id);
    proceed?.();
  });

  /** Follows a web address in this frame without a history entry, once it is known to answer. */
  const follow = (url: string) => {
    // An opaque answer is enough: only a network failure rejects.
    fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).then(
      () => pass(() => location.replace(url)),
      () => app.postMessage({ channel, kind: 'unreachable', token, url }, '*'),
    );
  };

  /** Moves to a place on this page at once; false when `url` is not one. */
  const toPlaceOnPage = (url: string) => {
    if (!url.includes('#') || withoutFragment(url) !== withoutFragment(document.baseURI)) return false;
    // The frame's own address is not the page's, so move there directly.
    pass(() => (location.hash = url.slice(url.indexOf('#'))));
    return true;
  };

  const onClick = (event: MouseEvent) => {
    if (passing || event.defaultPrevented) return;
    if (event.type === 'click' ? event.button !== 0 : event.button !== 1) return;
    let link: Element | null = null;
    for (const node of event.composedPath()) {
      if (node instanceof Element) link = node.closest('a, area');
      if (link) break;
    }
    if (!link || link.hasAttribute('download')) return;
    const written = link.getAttribute('href') ?? link.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
    if (written === null) return;
    const url = resolve(written);
    if (/^javascript:/i.test(url)) return;
    event.preventDefault();
    if (!toPlaceOnPage(url)) report('link', url, () => follow(url));
  };
  document.addEventListener('click', onClick);
  document.addEventListener('auxclick', onClick);

  document.addEventListener('submit', (event) => {
    if (event.defaultPrevented || passing) return;
    const form = event.target as HTMLFormElement;
    const submitter = event.submitter;
    const written = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    event.preventDefault();
    report('form', resolve(written), () => {
      // In this frame whatever its target: the sandbox would refuse another window.
      form.target = '_self';
      pass(() => form.requestSubmit(submitter));
    });
  });

  window.open = (target?: string | URL) => {
    const url = target === undefined ? '' : resolve(String(target));
    if (url !== '') report('open', url, () => follow(url));
    return null;
  };

  // The page's scripts' `location.href = ...`, `location.assign(...)` and the like, as the app rewrote them.
  Object.defineProperty(window, hook, {
    value: (target: unknown) => {
      const url = resolve(String(target));
      if (/^javascript:/i.test(url)) pass(() => location.assign(url));
      else if (!toPlaceOnPage(url)) report('script', url, () => follow(url));
      return target;
    },
  });
}

/**
 * The page's HTML as the frame gets it: a base address, so that its relative pictures and links resolve
 * against the page file, and the link script with the page's token, both ahead of anything of the page
 * (after its doctype, so that the page keeps its rendering mode).
 */
export function framedPageHtml(html: string, pageUrl: string, token: string): string {
  if (!TOKEN.test(token)) throw new Error('A page token is 32 lowercase hex digits');
  const base = `<base href="${pageUrl.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}">`;
  const args = [FRAME_CHANNEL, token, SCRIPT_NAVIGATION_HOOK].map((arg) => JSON.stringify(arg)).join(', ');
  const call = `(${pageLinkScript.toString()})(${args});`;
  const script = `<script>${call}</script>`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const head = doctype ? doctype[0] : '';
  return `${head}${base}${script}${html.slice(head.length)}`;
}
