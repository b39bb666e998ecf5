/**
 * Deployment settings that still hold a stand-in value: a reserved example host, the development builder
 * identity, or Google's test ad units. A release build with any of them reaches no real service.
 */
type Env = Readonly<Record<string, string | boolean | undefined>>;

export interface PlaceholderSetting {
  readonly name: string;
  /** Why the value is a stand-in; never the value itself, which may be a secret. */
  readonly reason: string;
}

// Names reserved for documentation and tests (RFC 2606, RFC 6761): they never reach a real service.
const RESERVED_TLDS = ['example', 'test', 'invalid', 'localhost'];
const RESERVED_DOMAINS = ['example.com', 'example.net', 'example.org'];
/** The AdMob publisher id of Google's published test ad units. */
const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544/';

function isReservedHost(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  const labels = name.split('.');
  if (RESERVED_TLDS.includes(labels.at(-1) ?? '')) return true;
  return RESERVED_DOMAINS.some((domain) => name === domain || name.endsWith(`.${domain}`));
}

function hostOf(value: string): string | null {
  try {
    return new URL(value).hostname || null;
  } catch {
    return null;
  }
}

const HOST_SETTINGS = [
  'VITE_BUILDER_SERVICE_URL',
  'VITE_SENTRY_DSN',
  'VITE_STORE_URL',
  'VITE_DEVELOPER_PAGE_URL',
];
const DEVELOPMENT_ONLY = ['VITE_BUILDER_APP_ID', 'VITE_BUILDER_SIGNING_KEY'];
const AD_UNITS = ['VITE_ADMOB_BANNER_ID', 'VITE_ADMOB_INTERSTITIAL_ID'];

/** The placeholder settings of `env`, in the order of the settings table; `development` is .env.development. */
export function placeholderSettings(env: Env, development: Env): PlaceholderSetting[] {
  const text = (name: string) => {
    const value = env[name];
    return typeof value === 'string' ? value.trim() : '';
  };
  const found = new Map<string, string>();
  for (const name of HOST_SETTINGS) {
    const host = hostOf(text(name));
    if (host !== null && isReservedHost(host)) found.set(name, `an example host (${host})`);
  }
  for (const name of DEVELOPMENT_ONLY) {
    if (text(name) !== '' && text(name) === String(development[name] ?? '').trim()) {
      found.set(name, 'the development value');
    }
  }
  for (const name of AD_UNITS) {
    if (text(name).startsWith(TEST_AD_PUBLISHER)) found.set(name, "one of Google's test ad units");
  }
  const email = text('VITE_PUBLISHER_EMAIL');
  const domain = email.includes('@') ? email.slice(email.lastIndexOf('@') + 1) : '';
  if (domain !== '' && isReservedHost(domain))
    found.set('VITE_PUBLISHER_EMAIL', `an example host (${domain})`);

  const order = [
    'VITE_BUILDER_SERVICE_URL',
    'VITE_BUILDER_APP_ID',
    'VITE_BUILDER_SIGNING_KEY',
    'VITE_SENTRY_DSN',
    'VITE_ADMOB_BANNER_ID',
    'VITE_ADMOB_INTERSTITIAL_ID',
    'VITE_STORE_URL',
    'VITE_DEVELOPER_PAGE_URL',
    'VITE_PUBLISHER_EMAIL',
  ];
  return order.flatMap((name) => {
    const reason = found.get(name);
    return reason === undefined ? [] : [{ name, reason }];
  });
}
