// How strong the Android check is: plants each slip of the table below in a copy of the project, one at
// a time, runs the check on it (as under CI: a missing tool fails) and reports which slips it caught.
// Each correct change must pass. Exits non-zero when fewer than 90% of the slips are caught, when a
// correct change is refused, or when an entry no longer matches its file.
//
//   npm run android:faults [-- --jobs=N] [-- --check-from=COMMIT] [-- id ...]
//
// --check-from measures the check of an earlier commit (its tools/android) against today's project.

import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const J = 'android/app/src/main/java/vur/izozodadovu/brellowsounds';
const RINGTONE = `${J}/ringtone/RingtoneSetterPlugin.java`;
const HEADPHONES = `${J}/audio/HeadphonesPlugin.java`;
const FRAME_LINKS = `${J}/webview/FrameLinksPlugin.java`;

/**
 * @typedef {{ id: string, area: 'manifest' | 'gradle' | 'java' | 'typescript', what: string,
 *   edits: { file: string, find: string, replace: string }[] }} Plant
 */

/** @param {string} file @param {string} find @param {string} replace */
const edit = (file, find, replace) => ({ file, find, replace });

/** @type {Plant[]} */
export const FAULTS = [
  // --- manifest ---------------------------------------------------------------------------------
  {
    id: 'provider-exported',
    area: 'manifest',
    what: 'the file provider is exported',
    edits: [edit(MANIFEST, 'android:authorities="${applicationId}.fileprovider"\n            android:exported="false"', 'android:authorities="${applicationId}.fileprovider"\n            android:exported="true"')],
  },
  {
    id: 'provider-no-grant',
    area: 'manifest',
    what: 'the file provider grants no URI permissions',
    edits: [edit(MANIFEST, 'android:grantUriPermissions="true"', 'android:grantUriPermissions="false"')],
  },
  {
    id: 'provider-authority',
    area: 'manifest',
    what: "the file provider's authority is not the one Capacitor asks for",
    edits: [edit(MANIFEST, '${applicationId}.fileprovider', '${applicationId}.provider')],
  },
  {
    id: 'no-media-playback-permission',
    area: 'manifest',
    what: 'FOREGROUND_SERVICE_MEDIA_PLAYBACK is dropped',
    edits: [edit(MANIFEST, '    <uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK" />\n', '')],
  },
  {
    id: 'plugin-permission-removed',
    area: 'manifest',
    what: "the media-session plugin's FOREGROUND_SERVICE is removed with tools:node (only the merge shows it)",
    edits: [
      edit(MANIFEST, '<uses-permission android:name="android.permission.FOREGROUND_SERVICE" />', '<uses-permission android:name="android.permission.FOREGROUND_SERVICE" tools:node="remove" />'),
    ],
  },
  {
    id: 'storage-permission',
    area: 'manifest',
    what: 'a storage permission is added',
    edits: [edit(MANIFEST, '    <uses-permission android:name="android.permission.INTERNET" />', '    <uses-permission android:name="android.permission.INTERNET" />\n    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" />')],
  },
  {
    id: 'media-audio-permission',
    area: 'manifest',
    what: 'READ_MEDIA_AUDIO is added',
    edits: [edit(MANIFEST, '    <uses-permission android:name="android.permission.INTERNET" />', '    <uses-permission android:name="android.permission.INTERNET" />\n    <uses-permission android:name="android.permission.READ_MEDIA_AUDIO" />')],
  },
  {
    id: 'extra-permission',
    area: 'manifest',
    what: 'a permission the app does not need (RECORD_AUDIO) is added',
    edits: [edit(MANIFEST, '    <uses-permission android:name="android.permission.INTERNET" />', '    <uses-permission android:name="android.permission.INTERNET" />\n    <uses-permission android:name="android.permission.RECORD_AUDIO" />')],
  },
  {
    id: 'no-write-settings',
    area: 'manifest',
    what: 'WRITE_SETTINGS is dropped',
    edits: [edit(MANIFEST, 'android:name="android.permission.WRITE_SETTINGS"', 'android:name="android.permission.VIBRATE"')],
  },
  {
    id: 'write-settings-lint',
    area: 'manifest',
    what: 'WRITE_SETTINGS loses tools:ignore',
    edits: [edit(MANIFEST, '\n        tools:ignore="ProtectedPermissions" />', ' />')],
  },
  {
    id: 'exported-receiver',
    area: 'manifest',
    what: 'a receiver is exported to every app',
    edits: [
      edit(
        MANIFEST,
        '        <provider\n',
        '        <receiver android:name=".audio.NoisyReceiver" android:exported="true">\n            <intent-filter><action android:name="android.media.AUDIO_BECOMING_NOISY" /></intent-filter>\n        </receiver>\n\n        <provider\n',
      ),
    ],
  },
  {
    id: 'filter-without-exported',
    area: 'manifest',
    what: 'an activity with an intent filter says nothing about android:exported',
    edits: [
      edit(
        MANIFEST,
        '        <provider\n',
        '        <activity android:name=".ShareActivity">\n            <intent-filter><action android:name="android.intent.action.SEND" /></intent-filter>\n        </activity>\n\n        <provider\n',
      ),
    ],
  },
  {
    id: 'no-launcher',
    area: 'manifest',
    what: 'MainActivity loses its launcher category',
    edits: [edit(MANIFEST, 'android.intent.category.LAUNCHER', 'android.intent.category.DEFAULT')],
  },
  {
    id: 'media-service-removed',
    area: 'manifest',
    what: "the media-session plugin's service is removed with tools:node (only the merge shows it)",
    edits: [edit(MANIFEST, '        <provider\n', '        <service android:name="com.capgo.mediasession.MediaSessionService" tools:node="remove" />\n\n        <provider\n')],
  },
  {
    id: 'plugin-receiver-kept',
    area: 'manifest',
    what: "the media-session library's exported MediaButtonReceiver is no longer removed (only the merge shows it)",
    edits: [edit(MANIFEST, '            android:name="androidx.media.session.MediaButtonReceiver"\n            tools:node="remove" />', '            android:name="androidx.media.session.MediaButtonReceiver"\n            tools:node="merge" />')],
  },
  {
    id: 'media-service-merged',
    area: 'manifest',
    what: "the media service's entry merges with the plugin's instead of replacing it: exported, with a MEDIA_BUTTON filter",
    edits: [edit(MANIFEST, '            android:foregroundServiceType="mediaPlayback"\n            tools:node="replace" />', '            android:foregroundServiceType="mediaPlayback" />')],
  },
  {
    id: 'forwarder-exported',
    area: 'manifest',
    what: 'our media-button receiver is exported',
    edits: [edit(MANIFEST, '            android:name=".audio.MediaButtonForwarder"\n            android:exported="false">', '            android:name=".audio.MediaButtonForwarder"\n            android:exported="true">')],
  },
  {
    id: 'cleartext-release',
    area: 'manifest',
    what: 'cleartext traffic opened for every build',
    edits: [edit(MANIFEST, 'android:supportsRtl="true"', 'android:supportsRtl="true"\n        android:usesCleartextTraffic="true"')],
  },
  {
    id: 'no-market-query',
    area: 'manifest',
    what: 'the market: query is dropped',
    edits: [edit(MANIFEST, '<data android:scheme="market" />', '<data android:scheme="intent" />')],
  },
  {
    id: 'unfilled-placeholder',
    area: 'manifest',
    what: 'a placeholder no build type fills',
    edits: [edit(MANIFEST, 'android:value="${admobAppId}"', 'android:value="${admobApplicationId}"')],
  },
  {
    id: 'root-path',
    area: 'manifest',
    what: 'the file provider shares the whole file system',
    edits: [edit('android/app/src/main/res/xml/file_paths.xml', '    <cache-path', '    <root-path name="root" path="." />\n    <cache-path')],
  },
  {
    id: 'files-path',
    area: 'manifest',
    what: "the file provider shares the app's private files",
    edits: [edit('android/app/src/main/res/xml/file_paths.xml', '    <cache-path', '    <files-path name="files" path="." />\n    <cache-path')],
  },
  {
    id: 'debug-cleartext-anywhere',
    area: 'manifest',
    what: 'the debug build allows cleartext to any host',
    edits: [edit('android/app/src/debug/res/xml/network_security_config.xml', '<base-config cleartextTrafficPermitted="false" />', '<base-config cleartextTrafficPermitted="true" />')],
  },
  // --- Gradle -----------------------------------------------------------------------------------
  {
    id: 'target-34',
    area: 'gradle',
    what: 'target SDK 34',
    edits: [edit('android/variables.gradle', 'targetSdkVersion = 35', 'targetSdkVersion = 34')],
  },
  {
    id: 'compile-34',
    area: 'gradle',
    what: 'compile SDK 34',
    edits: [edit('android/variables.gradle', 'compileSdkVersion = 35', 'compileSdkVersion = 34')],
  },
  {
    id: 'min-22',
    area: 'gradle',
    what: 'min SDK 22, below Capacitor 7',
    edits: [edit('android/variables.gradle', 'minSdkVersion = 23', 'minSdkVersion = 22')],
  },
  {
    id: 'app-literal-target',
    area: 'gradle',
    what: 'the app sets its own target SDK instead of the shared one',
    edits: [edit('android/app/build.gradle', 'targetSdkVersion rootProject.ext.targetSdkVersion', 'targetSdkVersion 34')],
  },
  {
    id: 'no-release-guard',
    area: 'gradle',
    what: 'the release guard only warns',
    edits: [edit('android/app/build.gradle', "throw new GradleException('A release build needs", "logger.warn('A release build needs")],
  },
  {
    id: 'guard-on-debug',
    area: 'gradle',
    what: 'the guard checks the debug build type',
    edits: [edit('android/app/build.gradle', "variant.buildType.name == 'release'", "variant.buildType.name == 'debug'")],
  },
  {
    id: 'release-sample-id',
    area: 'gradle',
    what: "the release build falls back on Google's sample AdMob id",
    edits: [edit('android/app/build.gradle', "manifestPlaceholders = [admobAppId: findProperty('admobAppId') ?: '']", "manifestPlaceholders = [admobAppId: findProperty('admobAppId') ?: 'ca-app-pub-3940256099942544~3347511713']")],
  },
  {
    id: 'dynamic-ads-version',
    area: 'gradle',
    what: 'the ads SDK pin becomes dynamic',
    edits: [edit('android/variables.gradle', "playServicesAdsVersion = '24.7.0'", "playServicesAdsVersion = '24.7.+'")],
  },
  // --- Java -------------------------------------------------------------------------------------
  {
    id: 'asset-key',
    area: 'java',
    what: 'the asset methods read "file" instead of "path"',
    edits: [edit(RINGTONE, 'call.getString("path")', 'call.getString("file")')],
  },
  {
    id: 'url-key',
    area: 'java',
    what: 'the URL methods read "uri" instead of "url"',
    edits: [edit(RINGTONE, 'call.getString("url")', 'call.getString("uri")')],
  },
  {
    id: 'reject-order',
    area: 'java',
    what: 'reject(code, message) instead of reject(message, code)',
    edits: [edit(RINGTONE, 'call.reject(outcome.message, outcome.code);', 'call.reject(outcome.code, outcome.message);')],
  },
  {
    id: 'result-key',
    area: 'java',
    what: 'the result is put under "status"',
    edits: [edit(RINGTONE, 'result.put("result", outcome.message);', 'result.put("status", outcome.message);')],
  },
  {
    id: 'kind-swap',
    area: 'java',
    what: 'the notification methods set the ringtone',
    edits: [edit(RINGTONE, 'fromAsset(call, SoundKind.NOTIFICATION);', 'fromAsset(call, SoundKind.RINGTONE);')],
  },
  {
    id: 'alarm-url-kind',
    area: 'java',
    what: 'the alarm URL method sets a notification sound',
    edits: [edit(RINGTONE, 'fromUrl(call, SoundKind.ALARM);', 'fromUrl(call, SoundKind.NOTIFICATION);')],
  },
  {
    id: 'never-unpending',
    area: 'java',
    what: 'the row stays pending (IS_PENDING never cleared)',
    edits: [edit(RINGTONE, 'done.put(MediaStore.MediaColumns.IS_PENDING, 0);', 'done.put(MediaStore.MediaColumns.IS_PENDING, 1);')],
  },
  {
    id: 'not-pending',
    area: 'java',
    what: 'the row is inserted without IS_PENDING',
    edits: [edit(RINGTONE, '        values.put(MediaStore.MediaColumns.IS_PENDING, 1);\n', '')],
  },
  {
    id: 'no-relative-path',
    area: 'java',
    what: "the row lacks its kind's folder",
    edits: [edit(RINGTONE, '        values.put(MediaStore.MediaColumns.RELATIVE_PATH, kind.relativePath());\n', '')],
  },
  {
    id: 'no-flag-column',
    area: 'java',
    what: "the row is not marked usable as its kind",
    edits: [edit(RINGTONE, '        values.put(kind.flagColumn, true);\n', '')],
  },
  {
    id: 'settings-action',
    area: 'java',
    what: "the settings intent opens the app's details instead",
    edits: [edit(RINGTONE, 'new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS)', 'new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS)')],
  },
  {
    id: 'settings-uri',
    area: 'java',
    what: 'the settings intent names the package without "package:"',
    edits: [edit(RINGTONE, 'Uri.parse("package:" + context.getPackageName())', 'Uri.parse(context.getPackageName())')],
  },
  {
    id: 'settings-new-task',
    area: 'java',
    what: 'the settings intent is started without FLAG_ACTIVITY_NEW_TASK',
    edits: [edit(RINGTONE, '        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);\n        try {\n            context.startActivity(intent);', '        try {\n            context.startActivity(intent);')],
  },
  {
    id: 'no-sdk-guard',
    area: 'java',
    what: 'RECEIVER_NOT_EXPORTED (API 33) used without a guard',
    edits: [
      edit(
        HEADPHONES,
        'if (android.os.Build.VERSION.SDK_INT >= 33) {\n            context.registerReceiver(noisy, filter, Context.RECEIVER_NOT_EXPORTED);\n        } else {\n            context.registerReceiver(noisy, filter);\n        }',
        'context.registerReceiver(noisy, filter, Context.RECEIVER_NOT_EXPORTED);',
      ),
    ],
  },
  {
    id: 'low-sdk-guard',
    area: 'java',
    what: 'RECEIVER_NOT_EXPORTED behind a guard for API 26',
    edits: [edit(HEADPHONES, 'if (android.os.Build.VERSION.SDK_INT >= 33) {', 'if (android.os.Build.VERSION.SDK_INT >= 26) {')],
  },
  {
    id: 'api-30-call',
    area: 'java',
    what: 'a call that came in API 30 (Context.getDisplay) with no guard and no entry in the table',
    edits: [edit(HEADPHONES, '        Context context = getContext();\n', '        Context context = getContext();\n        context.getDisplay();\n')],
  },
  {
    id: 'noisy-ignored',
    area: 'java',
    what: 'the noisy broadcast is compared with the wrong action',
    edits: [edit(HEADPHONES, 'if (AudioManager.ACTION_AUDIO_BECOMING_NOISY.equals(intent.getAction())) {', 'if (AudioManager.ACTION_HEADSET_PLUG.equals(intent.getAction())) {')],
  },
  {
    id: 'event-name',
    area: 'java',
    what: 'the unplug event is sent as "unplug"',
    edits: [edit(HEADPHONES, 'notifyListeners("unplugged"', 'notifyListeners("unplug"')],
  },
  {
    id: 'payload-key',
    area: 'java',
    what: 'the frame-link events carry "href" instead of "url"',
    edits: [edit(FRAME_LINKS, 'data.put("url", url);', 'data.put("href", url);')],
  },
  {
    id: 'first-report-plugged',
    area: 'java',
    what: "the device callback's first report counts as a plug-in",
    edits: [edit(HEADPHONES, 'boolean first = initialReport;', 'boolean first = false;')],
  },
  {
    id: 'row-of-any-app',
    area: 'java',
    what: "set as may reuse another app's media-store row",
    edits: [
      edit(
        `${J}/ringtone/RowPlan.java`,
        'String[] columns = { OWNER_PACKAGE_NAME, RELATIVE_PATH, DISPLAY_NAME, kind.flagColumn };\n        String[] args = { packageName, kind.relativePath(), file.displayName, "1" };',
        'String[] columns = { RELATIVE_PATH, DISPLAY_NAME, kind.flagColumn };\n        String[] args = { kind.relativePath(), file.displayName, "1" };',
      ),
    ],
  },
  {
    id: 'catch-exception-only',
    area: 'java',
    what: 'the set-as worker catches Exception only: an OutOfMemoryError leaves the call unanswered',
    edits: [edit(`${J}/ringtone/SetAsJob.java`, '} catch (Throwable error) {', '} catch (Exception error) {')],
  },
  {
    id: 'window-without-tap',
    area: 'java',
    what: 'a window a page opens gets a web view without a tap',
    edits: [edit(`${J}/webview/AppWebChromeClient.java`, 'NewWindow.ifUserAsked(isUserGesture, main::post)', 'NewWindow.ifUserAsked(true, main::post)')],
  },
  {
    id: 'unregistered-plugin',
    area: 'java',
    what: 'MainActivity no longer registers the headphone plugin',
    edits: [edit(`${J}/MainActivity.java`, '        registerPlugin(HeadphonesPlugin.class);\n', '')],
  },
  // --- TypeScript -------------------------------------------------------------------------------
  {
    id: 'ts-option-key',
    area: 'typescript',
    what: 'the asset methods are sent { file } instead of { path }',
    edits: [edit('src/platform/ringtone/capacitorRingtoneSetter.ts', "from === 'asset' ? { path: source }", "from === 'asset' ? { file: source }")],
  },
  {
    id: 'ts-interface-option',
    area: 'typescript',
    what: 'the interface and its caller agree on { assetPath }, the Java does not',
    edits: [
      edit('src/platform/ringtone/capacitorRingtoneSetter.ts', 'setRingtoneFromAsset(options: { path: string })', 'setRingtoneFromAsset(options: { assetPath: string })'),
    ],
  },
  {
    id: 'ts-result-key',
    area: 'typescript',
    what: 'the interface expects { status } as the result',
    edits: [edit('src/platform/ringtone/capacitorRingtoneSetter.ts', 'setAlarmFromUrl(options: { url: string }): Promise<{ result: string }>;', 'setAlarmFromUrl(options: { url: string }): Promise<{ status: string }>;')],
  },
  {
    id: 'ts-analytics-key',
    area: 'typescript',
    what: 'the user id is sent as { userId }',
    edits: [edit('src/platform/analytics/capacitorAnalytics.ts', 'await this.plugin.setUserId({ id });', 'await this.plugin.setUserId({ userId: id } as unknown as { id: string });')],
  },
  {
    id: 'ts-analytics-interface',
    area: 'typescript',
    what: 'the interface and its caller move to { userId }, the Java still reads "id"',
    edits: [
      edit('src/platform/analytics/capacitorAnalytics.ts', 'setUserId(options: { id: string }): Promise<void>;', 'setUserId(options: { userId: string }): Promise<void>;'),
      edit('src/platform/analytics/capacitorAnalytics.ts', 'await this.plugin.setUserId({ id });', 'await this.plugin.setUserId({ userId: id });'),
    ],
  },
  {
    id: 'ts-payload-key',
    area: 'typescript',
    what: 'the frame-link listener expects { href }',
    edits: [
      edit('src/platform/webView/capacitorFrameLinks.ts', 'listener: (event: { url: string }) => void,', 'listener: (event: { href: string }) => void,'),
      edit('src/platform/webView/capacitorFrameLinks.ts', "plugin.addListener('inAppLink', ({ url }) => handlers.inAppLink(url)),", "plugin.addListener('inAppLink', ({ href }) => handlers.inAppLink(href)),"),
      edit('src/platform/webView/capacitorFrameLinks.ts', "plugin.addListener('openInFrame', ({ url }) => handlers.openInFrame(url)),", "plugin.addListener('openInFrame', ({ href }) => handlers.openInFrame(href)),"),
    ],
  },
  {
    id: 'ts-event-name',
    area: 'typescript',
    what: 'the headphone listener waits for "connected"',
    edits: [
      edit('src/platform/audio/capacitorHeadphones.ts', "addListener(eventName: 'unplugged' | 'plugged',", "addListener(eventName: 'unplugged' | 'connected',"),
      edit('src/platform/audio/capacitorHeadphones.ts', "plugin.addListener('plugged',", "plugin.addListener('connected',"),
    ],
  },
  {
    id: 'ts-method-name',
    area: 'typescript',
    what: 'the interface names a method the Java lacks',
    edits: [edit('src/platform/analytics/capacitorAnalytics.ts', 'setUserId(options: { id: string }): Promise<void>;', 'setUserId(options: { id: string }): Promise<void>;\n  resetUserId(): Promise<void>;')],
  },
  {
    id: 'ts-plugin-name',
    area: 'typescript',
    what: 'the plugin is registered under another name',
    edits: [edit('src/platform/ringtone/capacitorRingtoneSetter.ts', "registerPlugin<RingtoneSetterPlugin>('RingtoneSetter')", "registerPlugin<RingtoneSetterPlugin>('Ringtone')")],
  },
  {
    id: 'ts-wrong-call',
    area: 'typescript',
    what: 'a caller passes a number where the interface wants a string',
    edits: [edit('src/platform/analytics/capacitorAnalytics.ts', 'await this.plugin.setUserId({ id });', 'await this.plugin.setUserId({ id: id.length });')],
  },
];

/** Changes a careful developer makes; the check must let each through. */
/** @type {Plant[]} */
export const CORRECT = [
  {
    id: 'my-looper',
    area: 'java',
    what: "the device callback runs on the calling thread's looper when it has one",
    edits: [edit(HEADPHONES, 'new Handler(Looper.getMainLooper())', 'new Handler(Looper.myLooper() != null ? Looper.myLooper() : Looper.getMainLooper())')],
  },
  {
    id: 'uri-from-parts',
    area: 'java',
    what: 'the settings URI is built with Uri.fromParts',
    edits: [edit(RINGTONE, 'Uri.parse("package:" + context.getPackageName())', 'Uri.fromParts("package", context.getPackageName(), null)')],
  },
  {
    id: 'version-code-guard',
    area: 'java',
    what: 'the guard names Build.VERSION_CODES.TIRAMISU',
    edits: [edit(HEADPHONES, 'if (android.os.Build.VERSION.SDK_INT >= 33) {', 'if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.TIRAMISU) {')],
  },
  {
    id: 'permission-order',
    area: 'manifest',
    what: 'the permissions are listed in another order',
    edits: [
      edit(MANIFEST, '    <uses-permission android:name="android.permission.INTERNET" />\n    <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />', '    <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />\n    <uses-permission android:name="android.permission.INTERNET" />'),
    ],
  },
];

/**
 * Runs the Android check on `root` in a child process.
 *
 * @param {string} root
 * @returns {Promise<{ failed: boolean, reasons: string[] }>}
 */
function runCheck(root) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [fileURLToPath(import.meta.url), '--check', root], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      const reasons = output
        .split('\n')
        .filter((line) => /^\s+FAIL\s/.test(line) || /^\d+\) /.test(line))
        .map((line) => line.trim().replace(/^FAIL\s+/, ''));
      resolve({ failed: code !== 0, reasons });
    });
  });
}

/** A copy of the project's files (tracked and not ignored), sharing node_modules. */
function copyProject(/** @type {string} */ into, /** @type {string | undefined} */ checkFrom) {
  const files = execFileSync('git', ['ls-files', '-z', '-co', '--exclude-standard'], { cwd: ROOT }).toString().split('\0').filter(Boolean);
  for (const file of files) {
    mkdirSync(path.dirname(path.join(into, file)), { recursive: true });
    try {
      cpSync(path.join(ROOT, file), path.join(into, file));
    } catch {
      // A file deleted in the work tree but not yet in the index.
    }
  }
  if (checkFrom) {
    // An earlier check runs cap sync, which writes the plugins' real paths: node_modules is hard-linked in.
    execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(into, 'node_modules')]);
    rmSync(path.join(into, 'tools/android'), { recursive: true, force: true });
    const archive = execFileSync('git', ['archive', '--format=tar', checkFrom, 'tools/android'], { cwd: ROOT, maxBuffer: 1 << 28 });
    execFileSync('tar', ['-x', '-C', into], { input: archive });
  } else symlinkSync(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'));
}

async function main() {
  const args = process.argv.slice(2);
  if (args[0] === '--check') {
    const { androidChecks } = await import(path.join(args[1] ?? '', 'tools/android/check.mjs'));
    const root = args[1] ?? '';
    // cap sync runs Vite and Capacitor's CLI and sees no Android file the table plants.
    const counts = await androidChecks({ root, workDir: path.join(root, '.e2e'), ci: true, only: (/** @type {string} */ name) => !name.startsWith('vite build') });
    process.exit(counts.failed > 0 ? 1 : 0);
  }
  const jobs = Number(/^--jobs=(\d+)$/.exec(args.find((a) => a.startsWith('--jobs=')) ?? '')?.[1] ?? Math.max(1, Math.min(6, Math.floor(os.cpus().length / 3))));
  const wanted = args.filter((a) => !a.startsWith('--'));
  const checkFrom = /^--check-from=(.+)$/.exec(args.find((a) => a.startsWith('--check-from=')) ?? '')?.[1];
  const plants = [...FAULTS.map((p) => ({ ...p, correct: false })), ...CORRECT.map((p) => ({ ...p, correct: true }))].filter(
    (p) => wanted.length === 0 || wanted.includes(p.id),
  );
  const base = mkdtempSync(path.join(os.tmpdir(), 'android-faults-'));
  /** @type {{ id: string, area: string, what: string, correct: boolean, result: 'caught' | 'missed' | 'passed' | 'refused' | 'stale', reasons: string[] }[]} */
  const results = [];
  try {
    const copies = Array.from({ length: Math.min(jobs, plants.length) }, (_, i) => {
      const dir = path.join(base, `copy-${i}`);
      copyProject(dir, checkFrom);
      return dir;
    });
    // The unchanged copy must pass, or no result below means anything.
    const clean = await runCheck(copies[0] ?? '');
    if (clean.failed) {
      console.error(`The Android check fails on the unchanged project:\n  ${clean.reasons.join('\n  ')}`);
      process.exit(1);
    }
    let next = 0;
    await Promise.all(
      copies.map(async (copy) => {
        while (next < plants.length) {
          const plant = /** @type {(typeof plants)[number]} */ (plants[next++]);
          /** @type {Map<string, string>} */
          const originals = new Map();
          let stale = '';
          for (const { file, find, replace } of plant.edits) {
            const absolute = path.join(copy, file);
            const text = originals.get(file) ?? readFileSync(absolute, 'utf8');
            if (!originals.has(file)) originals.set(file, text);
            const current = readFileSync(absolute, 'utf8');
            const at = current.indexOf(find);
            if (at < 0 || current.indexOf(find, at + 1) >= 0) stale = `${file}: ${at < 0 ? 'no' : 'more than one'} match for ${JSON.stringify(find.slice(0, 60))}`;
            else writeFileSync(absolute, current.slice(0, at) + replace + current.slice(at + find.length));
          }
          const outcome = stale ? { failed: false, reasons: [stale] } : await runCheck(copy);
          for (const [file, text] of originals) writeFileSync(path.join(copy, file), text);
          const result = stale ? 'stale' : plant.correct ? (outcome.failed ? 'refused' : 'passed') : outcome.failed ? 'caught' : 'missed';
          results.push({ id: plant.id, area: plant.area, what: plant.what, correct: plant.correct, result, reasons: outcome.reasons });
          console.log(`  ${result.padEnd(7)} ${plant.area.padEnd(10)} ${plant.id}: ${plant.what}${result === 'caught' || result === 'passed' ? '' : `\n            ${outcome.reasons.slice(0, 3).join('\n            ')}`}`);
        }
      }),
    );
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
  const faults = results.filter((r) => !r.correct);
  const caught = faults.filter((r) => r.result === 'caught').length;
  const refused = results.filter((r) => r.result === 'refused');
  const stale = results.filter((r) => r.result === 'stale');
  const share = faults.length ? Math.round((1000 * caught) / faults.length) / 10 : 100;
  console.log('');
  for (const area of ['manifest', 'gradle', 'java', 'typescript']) {
    const of = faults.filter((r) => r.area === area);
    if (of.length) console.log(`  ${area.padEnd(10)} ${of.filter((r) => r.result === 'caught').length} of ${of.length} caught`);
  }
  console.log(`Planted faults: ${caught} of ${faults.length} caught (${share}%); correct changes: ${results.filter((r) => r.result === 'passed').length} of ${results.filter((r) => r.correct).length} passed`);
  if (stale.length) console.log(`Entries that no longer match their files: ${stale.map((r) => r.id).join(', ')}`);
  process.exit(share >= 90 && refused.length === 0 && stale.length === 0 ? 0 : 1);
}

await main();
