// The manifest Gradle would package: the app's manifest merged with every plugin project's by the
// manifest merger of Android's Gradle plugin (Debian's build of it), and what the merged result must
// hold. Only the plugin projects' own manifests take part; the Maven libraries they pull in (the ads
// SDK, AndroidX) bring entries of their own that only a Gradle build shows.

import { existsSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** The merger and the jars it runs with, with their Debian packages. */
export const MERGER_JARS = {
  merger: { path: '/usr/share/java/com.android.tools.build.manifest-merger.jar', pkg: 'libgradle-android-plugin-java' },
  sdkCommon: { path: '/usr/share/java/com.android.tools.sdk-common.jar', pkg: 'libgradle-android-plugin-java' },
  common: { path: '/usr/share/java/com.android.tools.common.jar', pkg: 'libandroid-tools-common-java' },
  sdklib: { path: '/usr/share/java/com.android.tools.sdklib.jar', pkg: 'libandroid-tools-sdklib-java' },
  layoutlib: { path: '/usr/share/java/com.android.tools.layoutlib.layoutlib-api.jar', pkg: 'libandroid-layoutlib-api-java' },
  annotations: { path: '/usr/share/java/com.android.tools.annotations.jar', pkg: 'libandroid-tools-annotations-java' },
  guava: { path: '/usr/share/java/guava.jar', pkg: 'libguava-java' },
  kxml2: { path: '/usr/share/java/kxml2.jar', pkg: 'libkxml2-java' },
};

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/** @param {string} file */
const read = (file) => readFileSync(file, 'utf8');

/** The SDK levels of android/variables.gradle. */
export function sdkLevels(/** @type {string} */ android) {
  const variables = read(path.join(android, 'variables.gradle'));
  const level = (/** @type {string} */ name) => Number(new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)`, 'm').exec(variables)?.[1] ?? NaN);
  return { min: level('minSdkVersion'), compile: level('compileSdkVersion'), target: level('targetSdkVersion') };
}

/** A plugin project's namespace, from its build.gradle. */
function namespaceOf(/** @type {string} */ dir) {
  const gradle = path.join(dir, 'build.gradle');
  return existsSync(gradle) ? (/\bnamespace\s*=?\s*["']([\w.]+)["']/.exec(read(gradle))?.[1] ?? null) : null;
}

/** Puts `package=` and, for a library, a `<uses-sdk>` into a manifest text, as Gradle does before merging. */
export function prepareManifest(/** @type {string} */ text, /** @type {string} */ pkg, /** @type {number | null} */ minSdk) {
  let out = text.trim().replace(/<manifest\b/, `<manifest package="${pkg}"`);
  if (minSdk !== null && !/<uses-sdk\b/.test(out)) {
    out = out.replace(/(<manifest\b[^>]*?)(\/?)>/, (whole, head, selfClosing) =>
      selfClosing ? `${head}><uses-sdk android:minSdkVersion="${minSdk}" /></manifest>` : `${head}>\n    <uses-sdk android:minSdkVersion="${minSdk}" />`,
    );
  }
  return out;
}

/**
 * Writes the inputs of one merge under `outDir` and returns the merger's arguments.
 *
 * @param {{ app: string, plugins: string[], outDir: string, variant: 'debug' | 'release', namespace: string,
 *   applicationId: string, placeholders: Record<string, string>, levels: { min: number, target: number } }} options
 */
export async function mergeArguments({ app, plugins, outDir, variant, namespace, applicationId, placeholders, levels }) {
  const dir = path.join(outDir, `manifest-${variant}`);
  await mkdir(dir, { recursive: true });
  const main = path.join(dir, 'main.xml');
  await writeFile(main, prepareManifest(read(path.join(app, 'src/main/AndroidManifest.xml')), namespace, null));
  const libs = [];
  for (const [i, plugin] of plugins.entries()) {
    const file = path.join(plugin, 'src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const pkg = namespaceOf(plugin);
    if (!pkg) throw new Error(`${plugin}: no namespace in its build.gradle`);
    const lib = path.join(dir, `lib-${i}.xml`);
    await writeFile(lib, prepareManifest(read(file), pkg, levels.min));
    libs.push(lib);
  }
  const overlays = [];
  const overlay = path.join(app, `src/${variant}/AndroidManifest.xml`);
  if (existsSync(overlay)) {
    overlays.push(path.join(dir, 'overlay.xml'));
    await writeFile(/** @type {string} */ (overlays[0]), prepareManifest(read(overlay), namespace, null));
  }
  const merged = path.join(dir, 'AndroidManifest.xml');
  const args = [
    'com.android.manifmerger.Merger',
    '--main',
    main,
    ...(libs.length ? ['--libs', libs.join(path.delimiter)] : []),
    ...(overlays.length ? ['--overlays', overlays.join(path.delimiter)] : []),
    // The merger fills ${applicationId} from PACKAGE itself.
    '--property',
    `PACKAGE=${applicationId}`,
    '--property',
    `MIN_SDK_VERSION=${levels.min}`,
    '--property',
    `TARGET_SDK_VERSION=${levels.target}`,
    ...Object.entries(placeholders).flatMap(([name, value]) => ['--placeholder', `${name}=${value}`]),
    '--log',
    'WARNING',
    '--out',
    merged,
  ];
  return { args, merged };
}

/** Components that may be started by other apps, each with why. */
export const EXPORTED = {
  '.MainActivity': "the launcher's entry",
};

/** The one receiver of media buttons: it drops them when no player is in the foreground. */
export const MEDIA_BUTTON_RECEIVER = '.audio.MediaButtonForwarder';

/** The permissions the merged manifest asks for; anything else is a slip until it is added here. */
export const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WRITE_SETTINGS',
];

const STORAGE = /\.(READ|WRITE|MANAGE)_EXTERNAL_STORAGE$|\.READ_MEDIA_(AUDIO|IMAGES|VIDEO)$/;

/**
 * What is wrong with a merged manifest.
 *
 * @param {Document} doc
 * @param {{ namespace: string, applicationId: string, variant: 'debug' | 'release', fileProviderPaths: Document | null }} options
 * @returns {string[]}
 */
export function mergedManifestProblems(doc, { namespace, applicationId, variant, fileProviderPaths }) {
  const problems = [];
  // As Gradle's last merge step does: an element the app marks tools:node="remove" is gone.
  for (const e of [...doc.getElementsByTagName('*')]) {
    if (e.getAttributeNS(TOOLS_NS, 'node') === 'remove') e.remove();
  }
  const attr = (/** @type {Element} */ e, /** @type {string} */ name) => e.getAttributeNS(ANDROID_NS, name);
  const full = (/** @type {string} */ name) => (name.startsWith('.') ? `${namespace}${name}` : name);
  const application = doc.getElementsByTagName('application')[0];
  if (!application) return ['no <application>'];

  const permissions = [...doc.getElementsByTagName('uses-permission')].map((e) => attr(e, 'name') ?? '');
  for (const p of permissions) {
    if (STORAGE.test(p)) problems.push(`asks for ${p}: the app's own media-store inserts need no storage permission`);
    else if (!PERMISSIONS.includes(p)) problems.push(`asks for ${p}, which the app does not need (or add it to PERMISSIONS in tools/android/manifest.mjs)`);
  }
  for (const p of PERMISSIONS) if (!permissions.includes(p)) problems.push(`does not ask for ${p}`);

  const exported = Object.keys(EXPORTED).map(full);
  /** @type {string[]} */
  const mediaServices = [];
  for (const tag of ['activity', 'activity-alias', 'service', 'receiver', 'provider']) {
    for (const e of [...application.getElementsByTagName(tag)]) {
      const name = full(attr(e, 'name') ?? '');
      const filters = e.getElementsByTagName('intent-filter').length;
      const flag = attr(e, 'exported');
      if (filters && flag === null) problems.push(`${tag} ${name} has an intent filter but no android:exported (required from Android 12)`);
      const isExported = flag === 'true' || (flag === null && filters > 0);
      if (isExported && !exported.includes(name) && !attr(e, 'permission')) {
        problems.push(`${tag} ${name} is exported without a permission: any app can start it`);
      }
      if (tag === 'service' && (attr(e, 'foregroundServiceType') ?? '').split('|').includes('mediaPlayback')) mediaServices.push(name);
    }
  }
  if (mediaServices.length === 0) problems.push('no service has foregroundServiceType="mediaPlayback": background playback stops');
  // A media button after the process is gone must not start a service that never enters the foreground.
  const takesMediaButtons = (/** @type {string} */ tag) =>
    [...application.getElementsByTagName(tag)]
      .filter((e) => [...e.getElementsByTagName('action')].some((a) => attr(a, 'name') === 'android.intent.action.MEDIA_BUTTON'))
      .map((e) => full(attr(e, 'name') ?? ''));
  const receivers = takesMediaButtons('receiver');
  if (receivers.join() !== full(MEDIA_BUTTON_RECEIVER)) {
    problems.push(`media buttons reach ${receivers.join(', ') || 'no receiver'}; ${full(MEDIA_BUTTON_RECEIVER)} alone should take them`);
  }
  for (const service of takesMediaButtons('service')) problems.push(`service ${service} takes MEDIA_BUTTON itself: a button press can start it in the background`);

  const launcher = [...application.getElementsByTagName('activity')].find((a) =>
    [...a.getElementsByTagName('category')].some((c) => attr(c, 'name') === 'android.intent.category.LAUNCHER'),
  );
  if (!launcher || full(attr(launcher, 'name') ?? '') !== full('.MainActivity')) problems.push('MainActivity is not the launcher activity');

  const providers = [...application.getElementsByTagName('provider')].filter((p) => attr(p, 'name') === 'androidx.core.content.FileProvider');
  for (const p of providers) {
    if (attr(p, 'exported') !== 'false') problems.push('the file provider is exported: it must grant access one URI at a time');
    if (attr(p, 'grantUriPermissions') !== 'true') problems.push('the file provider does not grant URI permissions');
    if (attr(p, 'authorities') !== `${applicationId}.fileprovider`) problems.push(`the file provider's authority is ${attr(p, 'authorities')}, not ${applicationId}.fileprovider`);
  }
  if (fileProviderPaths) {
    for (const tag of ['root-path', 'files-path']) {
      if (fileProviderPaths.getElementsByTagName(tag).length) problems.push(`the file provider's paths share <${tag}>: the app's private files`);
    }
    for (const e of [...fileProviderPaths.documentElement.children]) {
      if ((e.getAttribute('path') ?? '').includes('..')) problems.push(`the file provider's <${e.tagName}> path climbs out with ".."`);
    }
  }

  const cleartext = attr(application, 'usesCleartextTraffic') === 'true';
  const config = attr(application, 'networkSecurityConfig');
  if (variant === 'release' && (cleartext || config)) problems.push('the release build opens cleartext traffic');
  if (variant === 'debug' && !config) problems.push('the debug build has no network security configuration');

  const unresolved = [...doc.getElementsByTagName('*')].flatMap((e) =>
    [...e.attributes].filter((a) => /\$\{\w+\}/.test(a.value)).map((a) => `${e.tagName} ${a.name}="${a.value}"`),
  );
  if (unresolved.length) problems.push(`placeholders left unfilled: ${unresolved.join(', ')}`);
  return problems;
}

