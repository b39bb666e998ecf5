import { describe, expect, it } from 'vitest';
import { FakeCrashReporting } from '../../platform/crash/fakeCrashReporting';
import { FakeDeviceInfo } from '../../platform/device/fakeDeviceInfo';
import { FakePermissions } from '../../platform/permissions/fakePermissions';
import { WebBackButton } from '../../platform/backButton/webBackButton';
import { PlaceholderPage } from '../../shell/frame/PlaceholderPage';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fakeUrlLauncher';
import { FakeAppUpdates } from '../../platform/appUpdate/fakeAppUpdates';
import { externalLinks } from '../../shell/context/openInBrowser';
import type { RootAppProps } from '../../shell/RootApp';
import type { PageContext } from '../config/model';
import { startApp, type RatePromptService, type StartupDeps } from './startup';

function setUp(android: boolean, sdkLevel: number | null) {
  const log: string[] = [];
  const crash = new FakeCrashReporting();
  const device = new FakeDeviceInfo({ platform: android ? 'android' : 'web', sdkLevel, release: null });
  const deps: StartupDeps = {
    production: false,
    crash,
    device,
    isAndroid: android,
    permissions: new FakePermissions(),
    backButton: new WebBackButton(),
    links: externalLinks(new FakeUrlLauncher(), () => {}),
    pages: {
      Dashboard: PlaceholderPage,
      AudioPlayer: PlaceholderPage,
      CustomPage: PlaceholderPage,
      About: PlaceholderPage,
    },
    Drawer: null,
    setUpAds: async (_config, opener, level) => {
      log.push(`ads sdk=${level} listeners=${opener.listeners.length}`);
      return { bannerFor: () => null };
    },
    analytics: {
      listener: () => {
        log.push('analytics listener');
        return { intercept: () => false, willOpen: () => {} };
      },
      setUserId: async (id) => void log.push(`user ${id}`),
    },
    ratePrompt: Promise.resolve({ initialise: () => {}, maybeAskForRating: () => {} }),
    exitApp: () => {},
    updates: new FakeAppUpdates(),
    mount: () => void log.push('mount'),
  };
  return { deps, log, crash, device };
}

describe('start-up', () => {
  it('initialises crash reporting, sets up ads, then registers analytics, mounts and identifies the user', async () => {
    const { deps, log, crash, device } = setUp(false, null);
    const app = startApp(deps);
    await app.ready;
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['ads sdk=null listeners=0', 'analytics listener', 'mount', 'user 123']);
    expect(device.queries).toBe(0);
    expect(app.opener.listeners).toHaveLength(1);
    expect(crash.options?.release).toBe('vur.izozodadovu.brellowsounds+1.4+1010@2.0.0');
    expect(crash.scope).toEqual({
      user: '5937',
      tags: {
        builderVersion: '2.0.0',
        appId: 'vur.izozodadovu.brellowsounds',
        appVersion: '1.4',
        versionCode: '1010',
      },
    });
  });

  it('mounts the app in a task after the ad set-up', async () => {
    const { deps, log } = setUp(false, null);
    let mountedInTheSameTask: boolean | null = null;
    await startApp({
      ...deps,
      setUpAds: (...args) => {
        setTimeout(() => (mountedInTheSameTask = log.includes('mount')), 0);
        return deps.setUpAds(...args);
      },
    }).ready;
    expect(log).toContain('mount');
    expect(mountedInTheSameTask).toBe(false);
  });

  it('asks Android for its SDK level and hands it to the ad set-up', async () => {
    const { deps, log, device } = setUp(true, 19);
    await startApp(deps).ready;
    expect(device.queries).toBe(1);
    expect(log[0]).toBe('ads sdk=19 listeners=0');
  });

  it('reports a failed ad set-up and still mounts the app', async () => {
    const { deps, log, crash } = setUp(false, null);
    const boom = new Error('no ads today');
    await startApp({ ...deps, setUpAds: () => Promise.reject(boom) }).ready;
    expect(crash.captured.map((c) => c.error)).toEqual([boom]);
    expect(log).toContain('mount');
  });

  describe('the rate prompt', () => {
    /** Starts the app with `ratePrompt` and hands back what it mounted. */
    async function mounted(ratePrompt: Promise<RatePromptService>) {
      const { deps, crash } = setUp(false, null);
      let root: RootAppProps | null = null;
      await startApp({ ...deps, ratePrompt, mount: (element) => (root = element.props as RootAppProps) })
        .ready;
      if (!root) throw new Error('nothing mounted');
      return { root: root as RootAppProps, crash };
    }
    const context = {} as PageContext;

    it('starts once it and the root app are both up; frames before that ask nothing', async () => {
      const calls: string[] = [];
      const settle = () => new Promise((r) => setTimeout(r, 0));
      const prompt = {
        initialise: () => calls.push('initialise'),
        maybeAskForRating: () => calls.push('ask'),
      };
      // Loaded before the root app starts.
      const early = await mounted(Promise.resolve(prompt));
      await settle();
      early.root.services.afterFrame(context);
      expect(calls).toEqual([]);
      early.root.onStart();
      await settle();
      early.root.services.afterFrame(context);
      expect(calls).toEqual(['initialise', 'ask']);
      // Loaded after it started.
      calls.length = 0;
      let load: (prompt: RatePromptService) => void = () => {};
      const late = await mounted(new Promise((resolve) => (load = resolve)));
      late.root.onStart();
      late.root.services.afterFrame(context);
      load(prompt);
      await settle();
      late.root.services.afterFrame(context);
      expect(calls).toEqual(['initialise', 'ask']);
    });

    it('reports a rate prompt that fails to load, and frames go on without it', async () => {
      const boom = new Error('chunk gone');
      const failed = Promise.reject(boom);
      failed.catch(() => {});
      const { root, crash } = await mounted(failed);
      root.onStart();
      await new Promise((r) => setTimeout(r, 0));
      expect(() => root.services.afterFrame(context)).not.toThrow();
      expect(crash.captured.map((c) => c.error)).toEqual([boom]);
    });
  });
});
