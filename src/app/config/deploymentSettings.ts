/** Values that differ between deployments, read from the build environment and checked once. */
export interface DeploymentSettings {
  /**
   * A bare origin with no final slash, whatever form was entered.
   */
  readonly builderServiceUrl: string;
  readonly builderAppId: string;
  readonly builderSigningKey: string;
  /**
   * The full value as entered, trimmed, including the key in its user part; the content security
   * policy takes just its origin.
   */
  readonly sentryDsn: string;
  readonly admobBannerId: string;
  readonly admobInterstitialId: string;
  /**
   * A bare origin, to which the link cards append a path starting with a slash.
   */
  readonly storeUrl: string;
  /**
   * Checked as a URL but kept as entered, so its path and query survive.
   */
  readonly developerPageUrl: string;
  readonly publisherEmail: string;
  /**
   * Cannot be true in a production build, where parsing throws instead.
   */
  readonly deviceSimulator: boolean;
}

/**
 * Carries the variable's name in setting, so a caller can tell which one failed without reading
 * the message.
 */
export class DeploymentSettingsError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Deployment setting ${setting} ${problem}`);
    this.name = 'DeploymentSettingsError';
  }
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

/**
 * URL.hostname keeps the square brackets around an IPv6 address, so the entry needs them too.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * An unset, blank or boolean value counts as missing. The others are trimmed, so the later pattern
 * checks do not fail on stray spaces.
 */
function required(env: Env, name: string): string {
  const raw = env[name];
  if (typeof raw !== 'string' || raw.trim() === '') {
    throw new DeploymentSettingsError(name, 'is missing');
  }
  return raw.trim();
}

/**
 * The pattern must be anchored at both ends, as test alone accepts a match anywhere. The error
 * gives the expected form and not the value, which keeps the signing key out of the message.
 */
function matching(env: Env, name: string, pattern: RegExp, form: string): string {
  const value = required(env, name);
  if (!pattern.test(value)) throw new DeploymentSettingsError(name, `is malformed: expected ${form}`);
  return value;
}

/**
 * https only in production; other builds also take http for loopback hosts, so that they can talk to
 * the local services.
 */
function secureUrl(name: string, value: string, production: boolean): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new DeploymentSettingsError(name, 'is malformed: expected an absolute URL');
  }
  if (url.protocol === 'https:') return url;
  // Comes before the loopback check, so in production even http on localhost is refused, with a
  // message that says why.
  if (production) throw new DeploymentSettingsError(name, 'must use https in production');
  if (url.protocol !== 'http:' || !LOOPBACK.has(url.hostname)) {
    throw new DeploymentSettingsError(name, 'is malformed: expected https (http only for a loopback host)');
  }
  return url;
}

/** Letters, digits and the few marks ordinary mailbox names use; nothing a mail link would read as more. */
const LOCAL_PART = /^[A-Za-z0-9_+'-]+(?:\.[A-Za-z0-9_+'-]+)*$/;
/** A host name label: letters, digits and inner hyphens. */
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/;

/**
 * A mailbox name, one "@" and a domain of at least two labels, nothing else: no white space, control
 * character, "?" or "#" (which would add headers or a fragment to a mail link), no quoting or comments.
 * Checked piece by piece: a single pattern for the whole backtracked quadratically on long values.
 */
function isEmailAddress(value: string): boolean {
  const at = value.indexOf('@');
  if (at <= 0 || at !== value.lastIndexOf('@') || at > 64) return false;
  const labels = value.slice(at + 1).split('.');
  return (
    LOCAL_PART.test(value.slice(0, at)) &&
    labels.length >= 2 &&
    labels.every((label) => label.length <= 63 && LABEL.test(label))
  );
}

/** The address as written has no query and no fragment (the URL parser drops an empty one silently). */
function withoutQueryOrFragment(name: string, value: string, form: string): void {
  if (value.includes('?') || value.includes('#')) {
    throw new DeploymentSettingsError(name, `is malformed: expected ${form}, without query or fragment`);
  }
}

/**
 * An origin: no user info, path, query or fragment, and no port except on the loopback http origins of
 * development and test builds (the local services).
 */
function origin(env: Env, name: string, production: boolean): string {
  const value = required(env, name);
  const url = secureUrl(name, value, production);
  withoutQueryOrFragment(name, value, 'an origin');
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new DeploymentSettingsError(name, 'is malformed: expected an origin without path or query');
  }
  if (url.username || url.password) {
    throw new DeploymentSettingsError(name, 'is malformed: expected an origin without user name or password');
  }
  if (url.port && url.protocol !== 'http:') {
    throw new DeploymentSettingsError(name, 'is malformed: expected an https origin without a port');
  }
  return url.origin;
}

function emailAddress(env: Env, name: string): string {
  const value = required(env, name);
  if (!isEmailAddress(value))
    throw new DeploymentSettingsError(name, 'is malformed: expected an e-mail address (name@domain)');
  return value;
}

/** The store's web address: the Google Play store and nothing else. */
const STORE_ORIGIN = 'https://play.google.com';

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;

/**
 * Checks every deployment setting and gives them typed. Throws a DeploymentSettingsError naming the
 * first missing or malformed setting.
 */
export function parseDeploymentSettings(env: Env, mode: string): DeploymentSettings {
  const production = mode === 'production';
  const sentryDsn = required(env, 'VITE_SENTRY_DSN');
  const dsnUrl = secureUrl('VITE_SENTRY_DSN', sentryDsn, production);
  withoutQueryOrFragment('VITE_SENTRY_DSN', sentryDsn, 'https://<32 lowercase hex>@<host>/<7 digits>');
  if (!/^[0-9a-f]{32}$/.test(dsnUrl.username) || !/^\/\d{7}$/.test(dsnUrl.pathname) || dsnUrl.password) {
    throw new DeploymentSettingsError(
      'VITE_SENTRY_DSN',
      'is malformed: expected https://<32 lowercase hex>@<host>/<7 digits>',
    );
  }
  const developerPageUrl = required(env, 'VITE_DEVELOPER_PAGE_URL');
  secureUrl('VITE_DEVELOPER_PAGE_URL', developerPageUrl, production);
  const simulator = env.VITE_DEVICE_SIMULATOR;
  const deviceSimulator = simulator === '1' || simulator === true;
  if (simulator !== undefined && simulator !== '' && simulator !== '0' && !deviceSimulator) {
    throw new DeploymentSettingsError('VITE_DEVICE_SIMULATOR', 'is malformed: expected 1 or nothing');
  }
  if (deviceSimulator && production) {
    throw new DeploymentSettingsError('VITE_DEVICE_SIMULATOR', 'must not be set in a production build');
  }
  const storeUrl = origin(env, 'VITE_STORE_URL', production);
  if (storeUrl !== STORE_ORIGIN) {
    throw new DeploymentSettingsError('VITE_STORE_URL', `is malformed: expected ${STORE_ORIGIN}`);
  }
  return {
    builderServiceUrl: origin(env, 'VITE_BUILDER_SERVICE_URL', production),
    builderAppId: matching(
      env,
      'VITE_BUILDER_APP_ID',
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      'a lowercase 8-4-4-4-12 UUID',
    ),
    builderSigningKey: matching(env, 'VITE_BUILDER_SIGNING_KEY', /^[0-9a-f]{8}$/, '8 lowercase hex digits'),
    sentryDsn,
    admobBannerId: matching(env, 'VITE_ADMOB_BANNER_ID', AD_UNIT, 'ca-app-pub-<16 digits>/<10 digits>'),
    admobInterstitialId: matching(
      env,
      'VITE_ADMOB_INTERSTITIAL_ID',
      AD_UNIT,
      'ca-app-pub-<16 digits>/<10 digits>',
    ),
    storeUrl,
    developerPageUrl,
    publisherEmail: emailAddress(env, 'VITE_PUBLISHER_EMAIL'),
    deviceSimulator,
  };
}
