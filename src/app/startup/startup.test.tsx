import { describe, expect, it } from 'vitest';
import { FakeCrashReporting } from '../../platform/crash/fakeCrashReporting';
import { FakeDeviceInfo } from '../../platform/device/fakeDeviceInfo';
import { FakePermissions } from '../../platform/permissions/fakePermissions';
import { WebBackButton } from '../../platform/backButton/webBackButton';
import { PlaceholderPage } from '../../shell/frame/PlaceholderPage';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fakeUrlLauncher';
import { externalLinks } from '../../shell/context/openInBrowser';
import { startApp, type StartupDeps } from './startup';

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
});
