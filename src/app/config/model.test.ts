import { describe, expect, it } from 'vitest';
import {
  appConfig,
  buildAppConfig,
  ABOUT_ID,
  AUDIO_PLAYER_ID,
  CUSTOM_PAGE_ID,
  DASHBOARD_ID,
} from './appConfig';
import { parseDeploymentSettings } from './deploymentSettings';
import {
  AboutModule,
  AudioPlayerModule,
  CustomPageModule,
  DashboardModule,
  type ModuleCommon,
  type ModuleDescriptor,
  type PageAction,
} from './model';
import { themeData } from '../theme/themeData';

// Every page's app-bar action, as the composition root hands in the about action.
const ACTIONS: readonly PageAction[] = [
  { key: 'about', Icon: () => null, MenuEntry: () => null, select: () => {} },
];
/**
 * Frozen and shared by the tests below, so they make altered copies and never change it.
 */
const config = appConfig(ACTIONS);
/**
 * The non-null assertion does no check at run time: an unknown id fails here with a TypeError.
 */
const descriptor = (id: string) => config.routeBuilders.find((b) => b.descriptor.id === id)!.descriptor;

describe('descriptor equality', () => {
  const about = descriptor(ABOUT_ID) as AboutModule;
  const player = descriptor(AUDIO_PLAYER_ID) as AudioPlayerModule;
  const custom = descriptor(CUSTOM_PAGE_ID) as CustomPageModule;
  const dashboard = descriptor(DASHBOARD_ID) as DashboardModule;

  it('holds for copies built from equal values, including a separately built configuration', () => {
    // Parses the settings again instead of calling appConfig, so the two records come from
    // separately parsed settings.
    const again = buildAppConfig(parseDeploymentSettings(import.meta.env, 'test'), ACTIONS);
    for (const id of [DASHBOARD_ID, AUDIO_PLAYER_ID, CUSTOM_PAGE_ID, ABOUT_ID]) {
      const other = again.routeBuilders.find((b) => b.descriptor.id === id)!.descriptor;
      // Without this check, a shared descriptor would pass the equality test trivially, as an
      // object compared with itself.
      expect(other).not.toBe(descriptor(id));
      expect(other.equals(descriptor(id))).toBe(true);
    }
  });

  // Each row changes one thing and gives a function, so the pair is built inside its own test. A
  // whole descriptor can be passed as the second argument because it carries the fields that its
  // constructor needs there. The last row reuses the custom page's common record in an about page,
  // so the two agree on every common field and the class has to make the difference.
  it.each<[string, () => [ModuleDescriptor, ModuleDescriptor]]>([
    ['a common field', () => [custom, new CustomPageModule({ ...custom.common, title: 'Other' }, custom)]],
    ['the actions', () => [custom, custom.withActions([])]],
    ['a custom page file', () => [custom, new CustomPageModule(custom.common, { pageFile: 'other.html' })]],
    [
      'a player flag',
      () => [player, new AudioPlayerModule(player.common, { ...player, setAsNotificationEnabled: false })],
    ],
    [
      'a track title',
      () => [
        player,
        new AudioPlayerModule(player.common, {
          content: { tracks: [{ ...player.content.tracks[0]!, metadata: { title: 'X', artist: 'Y' } }] },
          setAsNotificationEnabled: true,
          setAsAlarmEnabled: true,
        }),
      ],
    ],
    ['the about text', () => [about, new AboutModule(about.common, { ...about, aboutText: 'other' })]],
    [
      'the dashboard grid',
      () => [dashboard, new DashboardModule(dashboard.common, { ...dashboard, gridColumns: 3 })],
    ],
    [
      'the kind',
      () => [
        custom,
        new AboutModule(custom.common, { publisherName: '', developerPageUrl: '', aboutText: '' }),
      ],
    ],
  ])('fails when %s differs', (_name, make) => {
    const [a, b] = make();
    expect(a.equals(b)).toBe(false);
    // Checked both ways, because an equals that looks just at its own side's fields could pass in
    // one direction.
    expect(b.equals(a)).toBe(false);
  });

  it('a copy with other actions keeps the kind and every other field', () => {
    for (const d of [dashboard, player, custom, about]) {
      const copy = d.withActions([]);
      expect(copy).toBeInstanceOf(d.constructor);
      expect(copy.actions).toEqual([]);
      // Putting the original actions back must give an equal descriptor, which shows that
      // withActions lost nothing else.
      expect(copy.withActions(d.actions).equals(d)).toBe(true);
    }
    // The same object, not an equal one: the copy shares the track list.
    expect(player.withActions([]).content).toBe(player.content);
  });
});

// Uses the player because it sets both optional fields, the theme and the background, and has
// non-empty keywords and placements. An empty list is therefore a real change for its placements.
describe('the common fields', () => {
  const player = descriptor(AUDIO_PLAYER_ID) as AudioPlayerModule;
  const glyph = { codePoint: 0xf002, fontFamily: 'MaterialIcons', matchTextDirection: true } as const;
  const otherAction: PageAction = { ...ACTIONS[0]!, key: 'share' };
  // A different value for every common field; the type makes a new field fail to compile until it is here.
  const OTHER: { readonly [K in keyof ModuleCommon]-?: ModuleCommon[K] } = {
    id: '/other',
    icon: glyph,
    title: 'Other',
    subtitle: 'Other',
    summary: 'Other',
    keywords: [...player.keywords, 'other'],
    navigationMode: 'drawer',
    actions: [otherAction],
    pageTheme: themeData.customPage,
    backgroundImage: 'other.jpg',
    showBanner: !player.showBanner,
    bannerPlacements: [],
    interstitialPlacements: [],
    permissions: ['android.permission.WRITE_SETTINGS'],
  };
  // The mapped type requires every key of ModuleCommon, optional ones included, so this list is
  // complete and each new field gets its own test.
  const fields = Object.keys(OTHER) as (keyof ModuleCommon)[];

  it.each(fields)('%s: a copy keeps it, a different value makes the descriptor differ', (field) => {
    const copy = new AudioPlayerModule(player.common, player);
    // toBe asks for the same reference, so lists and themes must be passed on and not cloned.
    expect(copy[field]).toBe(player[field]);
    expect(copy.withActions(player.actions)[field]).toBe(player[field]);
    expect(copy.equals(player)).toBe(true);

    // Swaps in one field by its computed name and leaves the rest, so a failure points to that
    // field missing from equals or from the constructor.
    const changed = new AudioPlayerModule({ ...player.common, [field]: OTHER[field] }, player);
    expect(changed[field]).toEqual(OTHER[field]);
    expect(changed.equals(player)).toBe(false);
    expect(player.equals(changed)).toBe(false);
  });

  // The custom page sets a theme but no background image, so its record must have every common
  // field except that one. A key present with the value undefined would fail here. Both lists are
  // sorted because key order does not matter.
  it('leaves an unset optional field out of the copied record', () => {
    const custom = descriptor(CUSTOM_PAGE_ID);
    expect(custom.backgroundImage).toBeUndefined();
    expect(Object.keys(custom.common)).not.toContain('backgroundImage');
    expect(Object.keys(custom.common).sort()).toEqual(fields.filter((f) => f !== 'backgroundImage').sort());
  });
});

describe('the configuration record', () => {
  it('is frozen', () => {
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.routeBuilders[0]!.descriptor)).toBe(true);
    // Modules run in strict mode, where assigning to a frozen property throws instead of being
    // ignored. The cast is there just to get past the readonly type.
    expect(() => {
      (config as { appName: string }).appName = 'x';
    }).toThrow(TypeError);
  });

  it('holds the player keywords: audio, player, then title, title, artist per track', () => {
    const player = descriptor(AUDIO_PLAYER_ID);
    // Two fixed words plus three for each of ten tracks.
    expect(player.keywords).toHaveLength(32);
    expect(player.keywords.slice(0, 5)).toEqual([
      'audio',
      'player',
      'Brellow Sound 1',
      'Brellow Sound 1',
      'Morvane Apps ',
    ]);
    // The last track shows that the pattern holds to the end, and the artist keeps its trailing
    // space.
    expect(player.keywords.slice(-3)).toEqual(['Brellow Sound 10', 'Brellow Sound 10', 'Morvane Apps ']);
  });

  it('has the placements from the settings and the fixed values', () => {
    // Compared with the environment itself, so the test holds for whatever ids the test build
    // uses.
    expect(config.bannerPlacements).toEqual([{ adUnitId: import.meta.env.VITE_ADMOB_BANNER_ID }]);
    expect(config.interstitialPlacements).toEqual([{ adUnitId: import.meta.env.VITE_ADMOB_INTERSTITIAL_ID }]);
    expect(config.interstitialDelay).toBe(120000);
    expect(config.initialRoute).toBe(DASHBOARD_ID);
    expect(config.analyticsUserId).toBe('123');
    expect(config.appName).toBe('"Brellow Sounds"');
  });
});

describe('deployment settings', () => {
  const good = { ...import.meta.env };
  // Takes the simulator flag out, since a production parse would refuse it before reaching the
  // settings under test.
  const { VITE_DEVICE_SIMULATOR: _simulator, ...withoutSimulator } = good;
  // A base that passes in production: the service, crash-report and developer page URLs are
  // replaced by https ones, and the rest comes from the test environment.
  const PRODUCTION = {
    ...withoutSimulator,
    VITE_BUILDER_SERVICE_URL: 'https://builder.example.com',
    VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o0.ingest.example/1234567',
    VITE_DEVELOPER_PAGE_URL: 'https://developer.example/',
  };
  // The rows fail in different ways: wrong shape, upper-case hex, a key that is too short, too few
  // digits, http on a host that is not loopback, and a value not set at all.
  it.each([
    ['VITE_BUILDER_APP_ID', 'not-a-uuid'],
    ['VITE_BUILDER_SIGNING_KEY', 'A1B2C3D4'],
    ['VITE_SENTRY_DSN', 'https://abc@o0.ingest.example/1234567'],
    ['VITE_ADMOB_BANNER_ID', 'ca-app-pub-123/456'],
    ['VITE_BUILDER_SERVICE_URL', 'http://builder.example.com'],
    ['VITE_STORE_URL', undefined],
  ])('names %s when it is wrong or missing', (name, value) => {
    // A string given to toThrow matches any part of the message, so this checks that the error
    // names the setting.
    expect(() => parseDeploymentSettings({ ...good, [name]: value }, 'test')).toThrow(name);
  });

  it('refuses the device simulator in production', () => {
    expect(() =>
      parseDeploymentSettings({ ...PRODUCTION, VITE_DEVICE_SIMULATOR: '1' }, 'production'),
    ).toThrow('VITE_DEVICE_SIMULATOR');
    // The same settings without the flag must parse, which shows that the flag alone caused the
    // refusal.
    expect(parseDeploymentSettings(PRODUCTION, 'production').builderServiceUrl).toBe(
      'https://builder.example.com',
    );
  });

  // Covers all three loopback hosts and each kind of URL check: a bare origin, a DSN with a user
  // part, and a page address.
  it.each([
    ['VITE_BUILDER_SERVICE_URL', 'http://localhost:8787'],
    ['VITE_BUILDER_SERVICE_URL', 'http://127.0.0.1:8787'],
    ['VITE_SENTRY_DSN', 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8788/1234567'],
    ['VITE_DEVELOPER_PAGE_URL', 'http://[::1]/'],
  ])('takes only https in production: %s %s', (name, value) => {
    expect(() => parseDeploymentSettings({ ...PRODUCTION, [name]: value }, 'production')).toThrow(
      `Deployment setting ${name} must use https in production`,
    );
    // Other builds talk to the local services.
    expect(() => parseDeploymentSettings({ ...good, [name]: value }, 'test')).not.toThrow();
  });

  const KEY = '0123456789abcdef0123456789abcdef';
  it.each([
    ['VITE_SENTRY_DSN', `https://${KEY}@o0.ingest.example/1234567?timeout=1`],
    ['VITE_SENTRY_DSN', `https://${KEY}@o0.ingest.example/1234567#x`],
    ['VITE_SENTRY_DSN', `https://${KEY}@o0.ingest.example/1234567?`],
    ['VITE_BUILDER_SERVICE_URL', 'https://user:secret@builder.example.com'],
    ['VITE_BUILDER_SERVICE_URL', 'https://:secret@builder.example.com'],
    ['VITE_BUILDER_SERVICE_URL', 'https://builder.example.com:8443'],
    ['VITE_BUILDER_SERVICE_URL', 'https://builder.example.com/?'],
    ['VITE_STORE_URL', 'https://store.example'],
    ['VITE_STORE_URL', 'https://play.google.com.example'],
    ['VITE_STORE_URL', 'https://play.google.com/store'],
    ['VITE_PUBLISHER_EMAIL', 'support@morvane-apps.example?subject=Hello'],
    ['VITE_PUBLISHER_EMAIL', 'support\u0000@morvane-apps.example'],
    ['VITE_PUBLISHER_EMAIL', 'support@morvane-apps.example\u0000'],
  ])('refuses %s = %j in every build, naming it', (name, value) => {
    for (const [env, mode] of [
      [PRODUCTION, 'production'],
      [good, 'test'],
    ] as const) {
      expect(() => parseDeploymentSettings({ ...env, [name]: value }, mode)).toThrow(
        `Deployment setting ${name} is malformed`,
      );
    }
  });

  it.each([
    ['support@morvane-apps.example', true],
    ["o'brien+apps@mail.morvane-apps.example", true],
    ['a..b@c.d', false],
    ['a@b-.c', false],
    ['"a b"@c.d', false],
    ['a@b.c', true],
    ['a@b.c.d', true],
    ['a@.bc', false],
    ['a@bc.', false],
    ['@b.c', false],
    ['a@b@c.d', false],
    ['a b@c.d', false],
    ['a@bc', false],
  ])('reads %j as an e-mail address: %s', (email, valid) => {
    const parse = () => parseDeploymentSettings({ ...good, VITE_PUBLISHER_EMAIL: email }, 'test');
    if (valid) expect(parse().publisherEmail).toBe(email);
    else expect(parse).toThrow('VITE_PUBLISHER_EMAIL');
  });

  it('checks a long e-mail value in linear time', () => {
    // About 40,000 characters each, and refused for different reasons: a second "@" at the far
    // end, a late space, a domain with no dot, and two adjacent "@" at the end. A pattern that
    // backtracks does most work when the failure comes late.
    for (const email of [
      `a@${'b.'.repeat(20_000)}@`,
      `a@${'b.'.repeat(20_000)} x`,
      `a@${'b'.repeat(40_000)}`,
      `${'a.'.repeat(20_000)}@@`,
    ]) {
      const started = performance.now();
      // Also proves that the value was refused, so the time measured is that of a full failing
      // check.
      expect(() => parseDeploymentSettings({ ...good, VITE_PUBLISHER_EMAIL: email }, 'test')).toThrow();
      // The pattern this replaced took seconds on each.
      expect(performance.now() - started).toBeLessThan(500);
    }
  });
});
