import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_BREADCRUMB_TEXT } from './boundBreadcrumb';
import type { CrashOptions } from './crashReporting';
import { HELD_KEY, MAX_HELD, MAX_HELD_CRUMBS, SentryCrashReporting } from './sentryCrashReporting';

/** What reached the SDK, in order, and the SDK's hook for the step after its native start. */
const sdk = vi.hoisted(() => {
  const log: string[] = [];
  const scope = {
    setUser: vi.fn((user: { id: string }) => log.push(`user ${user.id}`)),
    setTag: vi.fn((key: string, value: string) => log.push(`tag ${key}=${value}`)),
  };
  return {
    log,
    scope,
    /** Runs the step the SDK takes once its native part has started: the sibling SDK's init. */
    nativeStarted: null as null | ((browserOptions: object) => void),
    module: {
      init: vi.fn(),
      reactInit: vi.fn((options: object) => log.push(`react init ${JSON.stringify(options)}`)),
      getIsolationScope: vi.fn(() => scope),
      captureException: vi.fn((error: unknown, hint?: { data: string }) =>
        log.push(`capture ${String(error)}${hint ? ` (${hint.data})` : ''}`),
      ),
      flush: vi.fn(async () => true),
      addBreadcrumb: vi.fn((crumb: { data: object }) => log.push(`crumb ${JSON.stringify(crumb.data)}`)),
      integrations: vi.fn((defaults: { name: string }[]) => ({
        atStart: defaults.filter((i) => i.name === 'GlobalHandlers'),
        afterStart: defaults.filter((i) => i.name !== 'GlobalHandlers'),
      })),
      addIntegration: vi.fn((integration: { name: string }) => void log.push(`add ${integration.name}`)),
      withAppTransport: vi.fn((options: object) => ({ ...options, transport: 'queued' })),
      boundEvent: vi.fn((event: object) => ({ ...event, bounded: true })),
    },
  };
});

vi.mock('./sentrySdk', () => sdk.module);

type SdkOptions = {
  dsn: string;
  release: string;
  debug: boolean;
  beforeSend: (event: object, hint: object) => object | null;
  beforeBreadcrumb: (crumb: { message?: string }) => { message?: string };
  integrations: (defaults: { name: string }[]) => { name: string }[];
};

const beforeSend = vi.fn((event: { tags?: object }) => (event.tags ? event : null));
const OPTIONS: CrashOptions = {
  dsn: 'https://key@crash.example/7',
  release: 'brellow-sounds@1.4.0',
  debug: false,
  beforeSend: beforeSend as CrashOptions['beforeSend'],
};

beforeEach(() => {
  sdk.log.length = 0;
  sdk.nativeStarted = null;
  vi.clearAllMocks();
  sdk.module.init.mockImplementation((_options: SdkOptions, siblingInit: (o: object) => void) => {
    sdk.log.push('sdk init');
    sdk.nativeStarted = siblingInit;
  });
});

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Starts the reporter and lets the SDK finish its native start. */
async function started(reporting: SentryCrashReporting, appRunner = () => void sdk.log.push('app')) {
  const done = reporting.init(OPTIONS, appRunner);
  await vi.waitFor(() => expect(sdk.nativeStarted).not.toBeNull());
  sdk.nativeStarted?.({ dsn: OPTIONS.dsn });
  await done;
}

/** The page's storage, shared by the windows of one test as by two starts of the app. */
function fakeStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  } as Storage;
}

function fakeWindow(localStorage = fakeStorage()) {
  const target = new EventTarget();
  Object.assign(target, { localStorage, location: { origin: 'https://app.test' } });
  return {
    win: target as unknown as Window,
    localStorage,
    error: (error: unknown, message = 'Script error.') =>
      target.dispatchEvent(new ErrorEvent('error', { error, message })),
    rejection: (reason: unknown) =>
      target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason })),
  };
}

describe('SentryCrashReporting', () => {
  it('runs the app only after the browser client exists, which follows the native start', async () => {
    const reporting = new SentryCrashReporting(fakeWindow().win);
    const appRunner = vi.fn(() => void sdk.log.push('app'));
    const done = reporting.init(OPTIONS, appRunner);
    await vi.waitFor(() => expect(sdk.module.init).toHaveBeenCalledOnce());
    await nextTask();
    expect(appRunner).not.toHaveBeenCalled();

    sdk.nativeStarted?.({ dsn: OPTIONS.dsn, transport: 'native' });
    await done;
    expect(sdk.module.withAppTransport).toHaveBeenCalledWith({ dsn: OPTIONS.dsn, transport: 'native' });
    expect(sdk.log).toEqual([
      'sdk init',
      'react init {"dsn":"https://key@crash.example/7","transport":"queued"}',
      'app',
    ]);
    expect(appRunner).toHaveBeenCalledOnce();
  });

  it('still runs the app when the sibling SDK fails to start', async () => {
    sdk.module.reactInit.mockImplementationOnce(() => {
      throw new Error('no DOM');
    });
    const reporting = new SentryCrashReporting(fakeWindow().win);
    const appRunner = vi.fn();
    const done = reporting.init(OPTIONS, appRunner);
    await vi.waitFor(() => expect(sdk.nativeStarted).not.toBeNull());
    expect(() => sdk.nativeStarted?.({})).toThrow('no DOM');
    await done;
    expect(appRunner).toHaveBeenCalledOnce();
  });

  it('hands the SDK the settings, the before-send rule, bounded breadcrumbs and no timer wrapper', async () => {
    await started(new SentryCrashReporting(fakeWindow().win));
    const [options] = sdk.module.init.mock.calls[0] as [SdkOptions];
    expect(options).toMatchObject({ dsn: OPTIONS.dsn, release: OPTIONS.release, debug: false });

    const event = { tags: { screen: 'player' } };
    const hint = { data: 'ping' };
    // What the app's rule keeps is then bounded in size.
    expect(options.beforeSend(event, hint)).toEqual({ ...event, bounded: true });
    expect(options.beforeSend({}, hint)).toBeNull();
    expect(sdk.module.boundEvent).toHaveBeenCalledOnce();
    expect(beforeSend.mock.calls).toEqual([
      [event, hint],
      [{}, hint],
    ]);

    const crumb = options.beforeBreadcrumb({ message: 'x'.repeat(MAX_BREADCRUMB_TEXT + 1) });
    expect(crumb.message).toMatch(/^x+\.\.\. \(1001 characters\)$/);

    // The SDK's chunk picks the integrations (sentryIntegrations.ts); the client starts with the first part.
    const defaults = ['GlobalHandlers', 'Breadcrumbs'].map((name) => ({ name }));
    expect(options.integrations(defaults)).toEqual([{ name: 'GlobalHandlers' }]);
    expect(sdk.module.integrations).toHaveBeenCalledWith(defaults);
  });

  it('adds the later integrations each in a task of its own after the start, then runs the app', async () => {
    // Every timer callback is a task; each step notes the task it ran in.
    let task = 0;
    const realSetTimeout = globalThis.setTimeout;
    const timers = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number) =>
      realSetTimeout(() => {
        task += 1;
        run();
      }, ms)) as typeof setTimeout);
    try {
      const steps: [string, number][] = [];
      sdk.module.init.mockImplementation((options: SdkOptions, siblingInit: (o: object) => void) => {
        const names = ['GlobalHandlers', 'Breadcrumbs', 'BrowserSession'].map((name) => ({ name }));
        steps.push([`start with ${options.integrations(names).map((i) => i.name)}`, task]);
        sdk.nativeStarted = siblingInit;
      });
      sdk.module.addIntegration.mockImplementation(
        (integration) => void steps.push([integration.name, task]),
      );
      await started(new SentryCrashReporting(fakeWindow().win), () => void steps.push(['app', task]));
      expect(steps.map(([step]) => step)).toEqual([
        'start with GlobalHandlers',
        'Breadcrumbs',
        'BrowserSession',
        'app',
      ]);
      const tasks = steps.map(([, t]) => t);
      expect(new Set(tasks).size).toBe(tasks.length);
    } finally {
      timers.mockRestore();
    }
  });

  it('holds errors from before the start and reports them after the scope is set, once', async () => {
    const page = fakeWindow();
    const reporting = new SentryCrashReporting(page.win);
    page.error(new Error('early throw'));
    page.error(undefined, 'Uncaught SyntaxError');
    page.rejection('early rejection');
    void reporting.captureException(new Error('caught early'), 'ping');

    await started(reporting);
    reporting.configureScope((scope) => {
      scope.setUser('user-1');
      scope.setTag('platform', 'android');
    });
    expect(sdk.module.captureException).not.toHaveBeenCalled();
    await nextTask();
    // From the start on, the SDK's own handlers see uncaught errors.
    page.error(new Error('late throw'));
    page.rejection('late rejection');
    await nextTask();

    expect(sdk.log.slice(sdk.log.indexOf('app'))).toEqual([
      'app',
      'user user-1',
      'tag platform=android',
      'capture Error: early throw',
      'capture Error: Uncaught SyntaxError',
      'capture early rejection',
      'capture Error: caught early (ping)',
    ]);
    expect(sdk.module.flush).toHaveBeenCalledWith(2000);
  });

  it('sends a report at once after the start and waits for it to go out', async () => {
    const reporting = new SentryCrashReporting(fakeWindow().win);
    await started(reporting);
    let flushed!: (sent: boolean) => void;
    sdk.module.flush.mockReturnValueOnce(new Promise((resolve) => (flushed = resolve)));
    let done = false;
    const report = reporting.captureException(new Error('later')).then(() => (done = true));
    expect(sdk.module.captureException).toHaveBeenCalledWith(new Error('later'), undefined);
    await nextTask();
    expect(done).toBe(false);
    flushed(true);
    await report;
  });

  it('adds navigation breadcrumbs held from before the start after the app runs, in order', async () => {
    const reporting = new SentryCrashReporting(fakeWindow().win);
    reporting.navigationBreadcrumb(null, '/', 'push');
    reporting.navigationBreadcrumb('/', '/player', 'push');
    expect(sdk.module.addBreadcrumb).not.toHaveBeenCalled();
    await started(reporting);
    reporting.navigationBreadcrumb('/player', '/', 'pop');
    expect(sdk.log.slice(sdk.log.indexOf('app'))).toEqual([
      'app',
      'crumb {"from":null,"to":"/","action":"push"}',
      'crumb {"from":"/","to":"/player","action":"push"}',
      'crumb {"from":"/player","to":"/","action":"pop"}',
    ]);
    expect(sdk.module.addBreadcrumb).toHaveBeenCalledWith(
      expect.objectContaining({ category: 'navigation' }),
    );
  });

  it('refuses to configure the scope before the start', () => {
    const reporting = new SentryCrashReporting(fakeWindow().win);
    expect(() => reporting.configureScope(() => {})).toThrow('Crash reporting is not initialised');
  });
});

describe('SentryCrashReporting without its chunk', () => {
  const sdkModule = sdk.module as unknown as Awaited<
    ReturnType<NonNullable<ConstructorParameters<typeof SentryCrashReporting>[1]>>
  >;

  it('starts the app at once, fetches the chunk again at a new address when the network returns, then reports what it held', async () => {
    const page = fakeWindow();
    const chunk = 'https://app.test/assets/sentrySdk-abc.js';
    const load = vi
      .fn<(address?: string) => Promise<typeof sdkModule>>()
      .mockRejectedValueOnce(new TypeError(`Failed to fetch dynamically imported module: ${chunk}`))
      .mockRejectedValueOnce(new TypeError(`Failed to fetch dynamically imported module: ${chunk}?retry=1`))
      .mockResolvedValue(sdkModule);
    const reporting = new SentryCrashReporting(page.win, load);
    const appRunner = vi.fn();
    const done = reporting.init(OPTIONS, appRunner);
    await vi.waitFor(() => expect(appRunner).toHaveBeenCalledOnce());
    page.error(new Error('while the chunk is missing'));
    void reporting.captureException(new Error('caught meanwhile'), 'ping');
    // A long use of the app meanwhile: only the latest page changes are kept.
    for (let i = 0; i <= MAX_HELD_CRUMBS; i += 1) reporting.navigationBreadcrumb(null, `/${i}`, 'push');

    for (const attempt of [1, 2]) {
      page.win.dispatchEvent(new Event('online'));
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(attempt + 1));
    }
    expect(load.mock.calls).toEqual([[undefined], [`${chunk}?retry=1`], [`${chunk}?retry=2`]]);
    await vi.waitFor(() => expect(sdk.nativeStarted).not.toBeNull());
    sdk.nativeStarted?.({});
    await done;
    reporting.configureScope((scope) => scope.setUser('user-1'));
    await nextTask();
    expect(appRunner).toHaveBeenCalledOnce();
    expect(sdk.log.slice(sdk.log.indexOf('user user-1'))).toEqual([
      'user user-1',
      'capture Error: while the chunk is missing',
      'capture Error: caught meanwhile (ping)',
    ]);
    expect(page.localStorage.getItem(HELD_KEY)).toBeNull();
    expect(sdk.module.addBreadcrumb).toHaveBeenCalledTimes(MAX_HELD_CRUMBS);
    expect(sdk.module.addBreadcrumb.mock.calls[0]?.[0]).toMatchObject({ data: { to: '/1' } });
  });

  it('keeps what it held for the next start when the chunk cannot be fetched again, at most the bound', async () => {
    const storage = fakeStorage();
    const first = fakeWindow(storage);
    // A failure that names no address: the chunk cannot be asked for again in this start.
    const load = vi.fn(() => Promise.reject(new TypeError('Importing a module script failed.')));
    const withoutSdk = new SentryCrashReporting(first.win, load);
    const appRunner = vi.fn();
    void withoutSdk.init(OPTIONS, appRunner);
    await vi.waitFor(() => expect(appRunner).toHaveBeenCalledOnce());
    const thrown = new TypeError('first start');
    first.error(thrown);
    first.rejection('a rejected text');
    for (let i = 0; i < MAX_HELD; i += 1) first.error(new Error(`more ${i}`));
    first.win.dispatchEvent(new Event('online'));
    await nextTask();
    expect(load).toHaveBeenCalledOnce();

    const next = new SentryCrashReporting(fakeWindow(storage).win);
    await started(next);
    await nextTask();
    const captured = sdk.module.captureException.mock.calls.map(([error]) => error);
    expect(captured).toHaveLength(MAX_HELD);
    expect(captured[0]).toMatchObject({ name: 'TypeError', message: 'first start', stack: thrown.stack });
    expect(captured[1]).toBe('a rejected text');
    expect(captured[2]).toMatchObject({ name: 'Error', message: 'more 0' });
    expect(storage.getItem(HELD_KEY)).toBeNull();
  });
});
