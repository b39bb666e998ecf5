// The Android project's checks, as far as they can be made without Gradle, the Android SDK or
// AndroidX: cap sync leaves the committed files as they are; the app's Java compiles against
// Capacitor's own signatures and stubs generated from Android's published API (api.mjs), with every
// use of a newer member behind its SDK_INT guard; the plain-Java tests pass under JUnit 4 and the
// plugin glue under JUnit 4 with Mockito (glue/); xmllint and aapt accept the manifest and resources;
// the manifest merged with the plugins' by the Android Gradle plugin's merger holds what the app needs
// and exports nothing it need not (manifest.mjs); the Gradle files keep their SDK levels and release
// guard (gradle.mjs); and the TypeScript and Java sides of our plugins agree on names, methods, keys
// and types (contract.mjs). faults.mjs measures how many planted slips all this catches.
//
// Each check counts as one test (JUnit counts its own). A check whose tool is missing is skipped
// with a message naming the Debian package, except in a CI run (tools/ci.mjs), where it fails.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { exited, spawnInGroup } from '../processGroup.mjs';
import { API_LEVEL, apiDir, checkAgainstApi, classesNamed, loadApi, unguardedUses, writeStubs } from './api.mjs';
import { reduceToSignatures } from './javaSignatures.mjs';
import { javaKeys, keyProblems, typeCheck, typeScriptKeys } from './contract.mjs';
import { gradleProblems } from './gradle.mjs';
import { MERGER_JARS, mergeArguments, mergedManifestProblems, sdkLevels } from './manifest.mjs';

/** Debian's files and commands the checks use, with the package each comes from. */
export const DEBIAN_TOOLS = {
  javac: { path: 'javac', pkg: 'openjdk-17-jdk-headless' },
  java: { path: 'java', pkg: 'openjdk-17-jdk-headless' },
  json: { path: '/usr/share/java/com.android.json.jar', pkg: 'libandroid-json-java' },
  junit: { path: '/usr/share/java/junit4.jar', pkg: 'junit4' },
  hamcrest: { path: '/usr/share/java/hamcrest-core.jar', pkg: 'junit4' },
  aapt: { path: 'aapt', pkg: 'aapt' },
  frameworkRes: { path: '/usr/share/android-framework-res/framework-res.apk', pkg: 'android-framework-res' },
  xmllint: { path: 'xmllint', pkg: 'libxml2-utils' },
  mockito: { path: '/usr/share/java/mockito-core.jar', pkg: 'libmockito-java' },
  byteBuddy: { path: '/usr/share/java/byte-buddy.jar', pkg: 'libbyte-buddy-java' },
  byteBuddyAgent: { path: '/usr/share/java/byte-buddy-agent.jar', pkg: 'libbyte-buddy-java' },
  objenesis: { path: '/usr/share/java/objenesis.jar', pkg: 'libobjenesis-java' },
  ...MERGER_JARS,
  api: {
    path: path.join(apiDir(), 'current.txt'),
    pkg: 'android-platform-frameworks-base',
    how: 'bash tools/android/fetch-api.sh (from the Debian source package android-platform-frameworks-base)',
  },
};

const MERGER_TOOLS = /** @type {(keyof typeof MERGER_JARS)[]} */ (Object.keys(MERGER_JARS));

/** The Capacitor classes our Java uses, directly or in the signatures it reaches. */
const CAPACITOR_CLASSES = [
  'Plugin',
  'PluginCall',
  'PluginMethod',
  'PluginHandle',
  'PluginResult',
  'PermissionState',
  'JSObject',
  'JSArray',
  'Bridge',
  'BridgeActivity',
  'BridgeWebViewClient',
  'BridgeWebChromeClient',
  'annotation/CapacitorPlugin',
  'annotation/Permission',
  'annotation/PermissionCallback',
  'annotation/ActivityCallback',
];

/**
 * Manifest attributes newer than the framework resources aapt checks against (Debian's, Android 10,
 * API 29), with the level each came in. Older Android versions ignore them; aapt is given the
 * manifest without them.
 */
const NEWER_MANIFEST_ATTRIBUTES = { dataExtractionRules: 31 };

/** @param {string} manifest */
function withoutNewerAttributes(manifest) {
  const names = Object.keys(NEWER_MANIFEST_ATTRIBUTES).join('|');
  return manifest.replace(new RegExp(`\\s+android:(?:${names})="[^"]*"`, 'g'), '');
}

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/**
 * @typedef {{ passed: number, failed: number, skipped: number }} Counts
 * @typedef {{ root: string, workDir: string, ci?: boolean, only?: (name: string) => boolean }} Options
 *   only: which checks to run, by name (all when not given)
 */

/** @param {string} command */
function onPath(command) {
  if (command.startsWith('/')) return existsSync(command);
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((dir) => dir && existsSync(path.join(dir, command)) && statSync(path.join(dir, command)).isFile());
}

/**
 * Runs a command, echoing and returning its output.
 *
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, quiet?: boolean }} options
 */
async function capture(command, args, { cwd, quiet = false }) {
  const child = spawnInGroup(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const take = (/** @type {Buffer} */ chunk) => {
    output += chunk.toString();
    if (!quiet) process.stdout.write(chunk);
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  const { code, error } = await exited(child);
  return { code: error ? -1 : code, output: error ? `${output}${error.message}` : output };
}

/**
 * Files under `dir` whose names end with `ext`.
 *
 * @param {string} dir
 * @param {string} ext
 * @returns {string[]}
 */
function filesUnder(dir, ext) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ext))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** @param {string} xml */
async function parseXml(xml) {
  const { JSDOM } = await import('jsdom');
  const doc = new new JSDOM('').window.DOMParser().parseFromString(xml, 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`not well-formed XML: ${error.textContent}`);
  return doc;
}

/** @param {string} file */
const read = (file) => readFileSync(file, 'utf8');

/** A Java file's class name under its source root. */
const javaName = (/** @type {string} */ sourceRoot, /** @type {string} */ file) =>
  path.relative(sourceRoot, file).replace(/\.java$/, '').split(path.sep).join('.');

/**
 * @param {Options} options
 * @returns {Promise<Counts>}
 */
export async function androidChecks({ root, workDir, ci = false, only = () => true }) {
  const android = path.join(root, 'android');
  const app = path.join(android, 'app');
  const javaMain = path.join(app, 'src/main/java');
  const javaTest = path.join(app, 'src/test/java');
  const capacitorRoot = path.join(root, 'node_modules/@capacitor/android/capacitor/src/main');
  const stubsRoot = path.join(root, 'tools/android/stubs');
  const glueRoot = path.join(root, 'tools/android/glue');
  const out = path.join(workDir, `android-${process.pid}`);
  /** @type {Counts} */
  const counts = { passed: 0, failed: 0, skipped: 0 };

  /** @param {string} name @param {string} [detail] */
  const pass = (name, detail) => {
    counts.passed++;
    console.log(`  ok    ${name}${detail ? ` (${detail})` : ''}`);
  };
  /** @param {string} name @param {string} why */
  const fail = (name, why) => {
    counts.failed++;
    console.log(`  FAIL  ${name}: ${why}`);
  };

  /** @param {(keyof typeof DEBIAN_TOOLS)[]} tools */
  const missing = (tools) => tools.filter((t) => !onPath(DEBIAN_TOOLS[t].path));
  /**
   * Runs `body` when its tools are there; otherwise skips it (fails under CI) with what to install.
   *
   * @param {string} name
   * @param {(keyof typeof DEBIAN_TOOLS)[]} tools
   * @param {() => Promise<void>} body
   */
  const withTools = async (name, tools, body) => {
    if (!only(name)) return;
    const absent = missing(tools);
    if (absent.length === 0) {
      try {
        await body();
      } catch (err) {
        fail(name, err instanceof Error ? err.message : String(err));
      }
      return;
    }
    /** @type {Record<string, { path: string, pkg: string, how?: string }>} */
    const known = DEBIAN_TOOLS;
    const packages = [...new Set(absent.filter((t) => !known[t]?.how).map((t) => DEBIAN_TOOLS[t].pkg))].join(' ');
    const steps = [...(packages ? [`on Debian: apt-get install ${packages}`] : []), ...absent.flatMap((t) => known[t]?.how ?? [])];
    const why = `missing ${absent.map((t) => DEBIAN_TOOLS[t].path).join(', ')}; ${steps.join('; ')}`;
    if (ci) fail(name, why);
    else {
      counts.skipped++;
      console.log(`  SKIP  ${name}: ${why}`);
    }
  };
  /** @param {string} name @param {() => Promise<void> | void} body */
  const check = async (name, body) => {
    if (!only(name)) return;
    try {
      await body();
      pass(name);
    } catch (err) {
      fail(name, err instanceof Error ? err.message : String(err));
    }
  };

  await rm(out, { recursive: true, force: true });
  await mkdir(out, { recursive: true });
  try {
    // --- cap sync ---------------------------------------------------------------------------
    await check('vite build then cap sync android leaves the committed files unchanged', async () => {
      const before = snapshot(root);
      const build = await capture(path.join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
        cwd: root,
        quiet: true,
      });
      if (build.code !== 0) throw new Error(`vite build failed:\n${build.output}`);
      const sync = await capture(path.join(root, 'node_modules/.bin/cap'), ['sync', 'android'], {
        cwd: root,
        quiet: true,
      });
      if (sync.code !== 0) throw new Error(`cap sync failed:\n${sync.output}`);
      const after = snapshot(root);
      const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
        (file) => before.get(file) !== after.get(file),
      );
      // A generated file that an earlier sync already changed differs from the commit, not from before.
      const fromCommit = await capture('git', ['diff', '--name-only', 'HEAD', '--', 'android'], { cwd: root, quiet: true });
      if (fromCommit.code === 0) {
        for (const file of fromCommit.output.split('\n').filter(Boolean)) {
          const absolute = path.join(root, file);
          if (existsSync(absolute) && read(absolute).includes('DO NOT EDIT THIS FILE') && !changed.includes(file)) changed.push(file);
        }
      }
      if (changed.length) {
        throw new Error(`cap sync changed ${changed.join(', ')}: run it and commit the result`);
      }
    });

    // --- Java -------------------------------------------------------------------------------
    const stubDir = path.join(out, 'stubs');
    const classes = path.join(out, 'classes');
    const handStubs = filesUnder(path.join(stubsRoot, 'java'), '.java');
    const compileName = "the app's Java compiles (javac --release 17) against API 29 and Capacitor's signatures";
    await withTools(compileName, ['javac', 'json', 'api'], async () => {
      const api = /** @type {import('./api.mjs').Api} */ (loadApi());
      // Stubs for every Android class the app, Capacitor's signatures, the AndroidX stubs or the plugin tests name.
      const capacitorSources = CAPACITOR_CLASSES.map((name) => path.join(capacitorRoot, 'java/com/getcapacitor', `${name}.java`));
      const seeds = [...filesUnder(javaMain, '.java'), ...capacitorSources, ...handStubs, ...filesUnder(glueRoot, '.java')];
      const wanted = classesNamed(api, seeds.map(read));
      await writeStubs(api, wanted, stubDir);
      await writeCapacitorSignatures(capacitorRoot, [...wanted, ...handStubs.map((file) => javaName(path.join(stubsRoot, 'java'), file))], stubDir);
      await writeBuildConfig(path.join(app, 'build.gradle'), stubDir);
      const stubClasses = path.join(out, 'stub-classes');
      const stubs = await capture('javac', ['--release', '17', '-nowarn', '-d', stubClasses, '-cp', DEBIAN_TOOLS.json.path, ...handStubs, ...filesUnder(stubDir, '.java')], {
        cwd: root,
        quiet: true,
      });
      if (stubs.code !== 0) throw new Error(`the stubs do not compile:\n${stubs.output}`);
      const result = await capture(
        'javac',
        ['--release', '17', '-Xlint:all,-deprecation,-rawtypes,-serial', '-d', classes, '-cp', [stubClasses, DEBIAN_TOOLS.json.path].join(path.delimiter), ...filesUnder(javaMain, '.java')],
        { cwd: root },
      );
      if (result.code !== 0) throw new Error('javac failed (above)');
      pass(compileName, `${filesUnder(javaMain, '.java').length} files, ${wanted.size} Android classes`);
    });

    await withTools(`members newer than API ${API_LEVEL} are used behind a matching SDK_INT guard`, ['api'], async () => {
      const problems = filesUnder(javaMain, '.java').flatMap((file) => unguardedUses(read(file), path.relative(root, file)));
      if (problems.length) throw new Error(`\n    ${problems.join('\n    ')}`);
      pass(`members newer than API ${API_LEVEL} are used behind a matching SDK_INT guard`);
    });

    await withTools('plain-Java tests (JUnit 4)', ['javac', 'java', 'junit', 'hamcrest'], async () => {
      // The decisions must need no Android: they are compiled and run without any stub.
      const plain = filesUnder(javaMain, '.java').filter(
        (file) => !/^\s*import\s+(android|androidx|com\.getcapacitor|com\.flurry)\./m.test(read(file)) && !/BuildConfig/.test(read(file)),
      );
      const tests = filesUnder(javaTest, '.java');
      if (tests.length === 0) throw new Error(`no tests under ${path.relative(root, javaTest)}`);
      const testClasses = path.join(out, 'test-classes');
      const cp = [DEBIAN_TOOLS.junit.path, DEBIAN_TOOLS.hamcrest.path].join(path.delimiter);
      const compiled = await capture('javac', ['--release', '17', '-d', testClasses, '-cp', cp, ...plain, ...tests], { cwd: root });
      if (compiled.code !== 0) throw new Error('the tests do not compile without Android (above)');
      const names = tests.map((file) => path.relative(javaTest, file).replace(/\.java$/, '').split(path.sep).join('.'));
      const ran = await capture('java', ['-cp', [testClasses, cp].join(path.delimiter), 'org.junit.runner.JUnitCore', ...names], { cwd: root });
      const ok = /^OK \((\d+) tests?\)/m.exec(ran.output);
      const bad = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(ran.output);
      if (ok) {
        counts.passed += Number(ok[1]);
      } else if (bad) {
        counts.passed += Number(bad[1]) - Number(bad[2]);
        counts.failed += Number(bad[2]);
      } else {
        throw new Error('JUnit gave no result (above)');
      }
    });

    const glueName = 'the plugin glue under JUnit 4 and Mockito, against API 29 stubs and Capacitor\'s signatures';
    await withTools(glueName, ['javac', 'java', 'json', 'junit', 'hamcrest', 'mockito', 'byteBuddy', 'byteBuddyAgent', 'objenesis', 'api'], async () => {
      const api = /** @type {import('./api.mjs').Api} */ (loadApi());
      const fakesRoot = path.join(glueRoot, 'fakes');
      const fakes = filesUnder(fakesRoot, '.java');
      const faked = new Set(fakes.map((file) => javaName(fakesRoot, file)));
      // The fakes stand for Android's classes: each member they show is the platform's, with its value.
      const drift = fakes.flatMap((file) => {
        const name = javaName(fakesRoot, file);
        if (name.startsWith('android.')) return checkAgainstApi(api, name, read(file)).map((p) => `${path.relative(root, file)}: ${p}`);
        if (name === 'com.getcapacitor.Plugin') {
          const real = stripJavaComments(read(path.join(capacitorRoot, 'java/com/getcapacitor/Plugin.java')));
          return [...stripJavaComments(read(file)).matchAll(/(?:public|protected)\s+[\w<>[\]]+\s+(\w+)\s*\(([^)]*)\)/g)]
            .filter(([, method, params]) => !new RegExp(`(public|protected)\\s+[\\w<>\\[\\]]+\\s+${method}\\s*\\(${params ? '[^)]+' : '\\s*'}\\)`).test(real))
            .map(([, method]) => `${path.relative(root, file)}: ${method} is not Capacitor's`);
        }
        return [];
      });
      if (drift.length) throw new Error(`\n    ${drift.join('\n    ')}`);
      const glueStubs = path.join(out, 'glue-stubs');
      const capacitorSources = CAPACITOR_CLASSES.map((name) => path.join(capacitorRoot, 'java/com/getcapacitor', `${name}.java`));
      const wanted = classesNamed(api, [...filesUnder(javaMain, '.java'), ...capacitorSources, ...filesUnder(glueRoot, '.java')].map(read));
      await writeStubs(api, wanted, glueStubs, { defaults: true, skip: faked });
      await writeCapacitorSignatures(capacitorRoot, [...wanted, ...handStubs.map((file) => javaName(path.join(stubsRoot, 'java'), file))], glueStubs, {
        defaults: true,
        skip: new Set(['com.getcapacitor.Plugin', 'com.getcapacitor.JSObject']),
      });
      const tests = filesUnder(path.join(glueRoot, 'tests'), '.java');
      // The plugins under test and the plain classes they use; Capacitor's JSObject is its real source.
      const ours = (/** @type {string} */ folder) => filesUnder(path.join(javaMain, 'vur/izozodadovu/brellowsounds', folder), '.java');
      const underTest = [...ours('ringtone'), ...ours('webview'), ...ours('audio').filter((f) => /Headphone/.test(f))];
      const glueClasses = path.join(out, 'glue-classes');
      const cp = ['json', 'junit', 'hamcrest', 'mockito', 'byteBuddy', 'byteBuddyAgent', 'objenesis'].map((t) => DEBIAN_TOOLS[/** @type {keyof typeof DEBIAN_TOOLS} */ (t)].path).join(path.delimiter);
      // The stand-ins are compiled for Java 8: Mockito's inline mock maker rewrites their class files and
      // knows no nest attributes (Java 11 on).
      const standIns = await capture(
        'javac',
        ['--release', '8', '-nowarn', '-Xlint:-options', '-d', glueClasses, '-cp', cp, ...fakes, ...handStubs, ...filesUnder(glueStubs, '.java'), path.join(capacitorRoot, 'java/com/getcapacitor/JSObject.java')],
        { cwd: root, quiet: true },
      );
      if (standIns.code !== 0) throw new Error(`the plugin tests' stand-ins do not compile:\n${standIns.output}`);
      const compiled = await capture('javac', ['--release', '17', '-nowarn', '-d', glueClasses, '-cp', [glueClasses, cp].join(path.delimiter), ...underTest, ...tests], {
        cwd: root,
        quiet: true,
      });
      if (compiled.code !== 0) throw new Error(`the plugin glue does not compile:\n${compiled.output}`);
      const names = tests.map((file) => javaName(path.join(glueRoot, 'tests'), file));
      // Android's ContentResolver methods are final: Mockito mocks them with its inline mock maker.
      const ran = await capture('java', ['-Xshare:off', '-Djdk.attach.allowAttachSelf=true', '-cp', [glueClasses, path.join(glueRoot, 'tests'), cp].join(path.delimiter), 'org.junit.runner.JUnitCore', ...names], { cwd: root });
      const ok = /^OK \((\d+) tests?\)/m.exec(ran.output);
      const bad = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(ran.output);
      if (ok) counts.passed += Number(ok[1]);
      else if (bad) {
        counts.passed += Number(bad[1]) - Number(bad[2]);
        counts.failed += Number(bad[2]);
      } else throw new Error('JUnit gave no result (above)');
    });

    // --- XML and resources -------------------------------------------------------------------
    const xmlFiles = [...filesUnder(path.join(app, 'src'), '.xml'), ...filesUnder(path.join(stubsRoot, 'res'), '.xml')];
    await withTools('xmllint accepts every manifest and resource XML', ['xmllint'], async () => {
      const result = await capture('xmllint', ['--noout', ...xmlFiles], { cwd: root });
      if (result.code !== 0) throw new Error('xmllint refused (above)');
      pass('xmllint accepts every manifest and resource XML', `${xmlFiles.length} files`);
    });

    await withTools('aapt accepts the manifest and resources', ['aapt', 'frameworkRes'], async () => {
      // aapt wants the package in the manifest; Gradle puts the namespace there when it merges.
      const namespace = /\bnamespace\s+["']([\w.]+)["']/.exec(read(path.join(app, 'build.gradle')))?.[1];
      if (!namespace) throw new Error('no namespace in app/build.gradle');
      // Placeholders get their debug values, as the manifest merger fills them in.
      const gradle = read(path.join(app, 'build.gradle'));
      const applicationId = /\bapplicationId\s+["']([\w.]+)["']/.exec(gradle)?.[1] ?? namespace;
      const manifest = path.join(out, 'AndroidManifest.xml');
      const filled = read(path.join(app, 'src/main/AndroidManifest.xml'))
        .replace('<manifest ', `<manifest package="${namespace}" `)
        .replace(/\$\{(\w+)\}/g, (whole, /** @type {string} */ name) =>
          name === 'applicationId' ? applicationId : (debugPlaceholder(gradle, name) ?? whole),
        );
      await writeFile(manifest, withoutNewerAttributes(filled));
      const resDirs = [
        path.join(app, 'src/debug/res'),
        path.join(app, 'src/main/res'),
        path.join(capacitorRoot, 'res'),
        ...pluginDirs(android).map((dir) => path.join(dir, 'src/main/res')),
        path.join(stubsRoot, 'res'),
      ].filter((dir) => existsSync(dir));
      const args = ['package', '-f', '--auto-add-overlay', '-M', manifest, '-I', DEBIAN_TOOLS.frameworkRes.path, '-J', path.join(out, 'r')];
      for (const dir of resDirs) args.push('-S', dir);
      await mkdir(path.join(out, 'r'), { recursive: true });
      const result = await capture('aapt', args, { cwd: root });
      if (result.code !== 0) throw new Error('aapt refused (above)');
      pass('aapt accepts the manifest and resources', `${resDirs.length} resource folders`);
    });

    // --- the manifest ------------------------------------------------------------------------
    const manifestFile = path.join(app, 'src/main/AndroidManifest.xml');
    const manifest = await parseXml(read(manifestFile));
    const plugins = pluginDirs(android);
    await check('WRITE_SETTINGS is declared with tools:ignore="ProtectedPermissions"', () => {
      const writeSettings = [...manifest.getElementsByTagName('uses-permission')].find(
        (e) => e.getAttributeNS(ANDROID_NS, 'name') === 'android.permission.WRITE_SETTINGS',
      );
      if (writeSettings?.getAttributeNS(TOOLS_NS, 'ignore') !== 'ProtectedPermissions') {
        throw new Error('WRITE_SETTINGS without tools:ignore="ProtectedPermissions": lint stops the release build');
      }
    });

    for (const variant of /** @type {const} */ (['debug', 'release'])) {
      const name = `the ${variant} manifest merged with the plugins' (Debian's manifest merger): exported components, permissions, services, file provider`;
      await withTools(name, ['java', ...MERGER_TOOLS], async () => {
        const gradle = read(path.join(app, 'build.gradle'));
        const namespace = /\bnamespace\s+["']([\w.]+)["']/.exec(gradle)?.[1] ?? '';
        const applicationId = /\bapplicationId\s+["']([\w.]+)["']/.exec(gradle)?.[1] ?? namespace;
        // A release build is given the real AdMob id on the command line (the build refuses to start without).
        const placeholders = { admobAppId: variant === 'debug' ? (debugPlaceholder(gradle, 'admobAppId') ?? '') : 'ca-app-pub-0000000000000000~0000000000' };
        const { args, merged } = await mergeArguments({ app, plugins, outDir: out, variant, namespace, applicationId, placeholders, levels: sdkLevels(android) });
        const cp = MERGER_TOOLS.map((t) => DEBIAN_TOOLS[t].path).join(path.delimiter);
        const result = await capture('java', ['-cp', cp, ...args], { cwd: root, quiet: true });
        if (result.code !== 0 || !existsSync(merged)) throw new Error(`the manifest merger refused:\n${result.output}`);
        const paths = path.join(app, 'src/main/res/xml/file_paths.xml');
        const problems = mergedManifestProblems(await parseXml(read(merged)), {
          namespace,
          applicationId,
          variant,
          fileProviderPaths: existsSync(paths) ? await parseXml(read(paths)) : null,
        });
        if (problems.length) throw new Error(`${path.relative(root, merged)}:\n    ${problems.join('\n    ')}`);
        pass(name);
      });
    }

    await check('the ads plugin comes with an AdMob APPLICATION_ID', () => {
      const hasAds = plugins.some((dir) => dir.includes(`${path.sep}@capacitor-community${path.sep}admob`));
      if (!hasAds) return;
      const entry = [...manifest.getElementsByTagName('meta-data')].find(
        (e) => e.getAttributeNS(ANDROID_NS, 'name') === 'com.google.android.gms.ads.APPLICATION_ID',
      );
      if (!entry) throw new Error('no com.google.android.gms.ads.APPLICATION_ID meta-data: the ads SDK stops the app at start');
      const value = entry.getAttributeNS(ANDROID_NS, 'value') ?? '';
      const placeholder = /^\$\{(\w+)\}$/.exec(value)?.[1];
      const resolved = placeholder ? debugPlaceholder(read(path.join(app, 'build.gradle')), placeholder) : value;
      if (resolved === null) throw new Error(`${value} has no debug default in app/build.gradle`);
      if (!ADMOB_APP_ID.test(resolved)) throw new Error(`APPLICATION_ID ${resolved} is not ca-app-pub-<16 digits>~<10 digits>`);
    });

    await check('<queries> lets the URL launcher see https, market and mailto handlers', () => {
      const intents = [...manifest.getElementsByTagName('queries')].flatMap((q) => [...q.getElementsByTagName('intent')]);
      const covers = (/** @type {string} */ action, /** @type {string} */ scheme) =>
        intents.some(
          (intent) =>
            [...intent.getElementsByTagName('action')].some((a) => a.getAttributeNS(ANDROID_NS, 'name') === action) &&
            [...intent.getElementsByTagName('data')].some((d) => d.getAttributeNS(ANDROID_NS, 'scheme') === scheme),
        );
      const absent = [
        ['android.intent.action.VIEW', 'https'],
        ['android.intent.action.VIEW', 'market'],
        ['android.intent.action.SENDTO', 'mailto'],
      ].filter(([action, scheme]) => !covers(action ?? '', scheme ?? ''));
      if (absent.length) throw new Error(`no <queries> intent for ${absent.map(([a, s]) => `${a} ${s}:`).join(', ')}`);
    });

    await check('cleartext only in debug builds, and only to 10.0.2.2 and 127.0.0.1', async () => {
      const application = manifest.getElementsByTagName('application')[0];
      if (application?.getAttributeNS(ANDROID_NS, 'usesCleartextTraffic') === 'true' || application?.hasAttributeNS(ANDROID_NS, 'networkSecurityConfig')) {
        throw new Error('the main manifest opens cleartext for release builds too');
      }
      const debugManifest = await parseXml(read(path.join(app, 'src/debug/AndroidManifest.xml')));
      const reference = debugManifest.getElementsByTagName('application')[0]?.getAttributeNS(ANDROID_NS, 'networkSecurityConfig');
      const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
      if (!name) throw new Error('the debug manifest names no network security configuration');
      const config = await parseXml(read(path.join(app, `src/debug/res/xml/${name}.xml`)));
      if (config.getElementsByTagName('base-config')[0]?.getAttribute('cleartextTrafficPermitted') !== 'false') {
        throw new Error('the debug base configuration does not refuse cleartext');
      }
      const open = [...config.getElementsByTagName('domain-config')]
        .filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
        .flatMap((d) => [...d.getElementsByTagName('domain')].map((e) => `${e.textContent?.trim()}${e.getAttribute('includeSubdomains') === 'true' ? ' and subdomains' : ''}`))
        .sort();
      if (open.join(',') !== '10.0.2.2,127.0.0.1') throw new Error(`cleartext is open to ${open.join(', ') || 'nothing'}`);
    });

    await check('version 1.4 (1010), every dependency version pinned', () => {
      const gradle = read(path.join(app, 'build.gradle'));
      if (!/^\s*versionCode 1010$/m.test(gradle) || !/^\s*versionName "1\.4"$/m.test(gradle)) {
        throw new Error('app/build.gradle is not at versionCode 1010, versionName "1.4"');
      }
      const ours = ['build.gradle', 'app/build.gradle', 'variables.gradle'].map((f) => path.join(android, f));
      const dynamic = ours.flatMap((file) =>
        [...stripJavaComments(read(file)).matchAll(/['"]([\w.-]+:[\w.-]+:[^'"]*\+[^'"]*|[\d.]+\+)['"]/g)].map((m) => `${path.relative(root, file)}: ${m[1]}`),
      );
      const variables = stripJavaComments(read(path.join(android, 'variables.gradle')));
      // A plugin's dynamic default ('24.7.+') is used only when the project does not set its variable.
      for (const dir of plugins) {
        const file = path.join(dir, 'build.gradle');
        if (!existsSync(file)) continue;
        const pluginGradle = stripJavaComments(read(file));
        for (const m of pluginGradle.matchAll(/(\w+)\s*=\s*project\.hasProperty\(['"](\w+)['"]\)\s*\?[^:]+:\s*['"]([^'"]*\+[^'"]*)['"]/g)) {
          if (!new RegExp(`^\\s*${m[2]}\\s*=\\s*['"][\\w.-]+['"]`, 'm').test(variables)) {
            dynamic.push(`${path.relative(root, file)}: ${m[2]} '${m[3]}' (set it in android/variables.gradle)`);
          }
        }
        for (const m of pluginGradle.matchAll(/(?:implementation|api)\s+['"]([\w.-]+:[\w.-]+:[^'"$]*\+)['"]/g)) {
          dynamic.push(`${path.relative(root, file)}: ${m[1]}`);
        }
      }
      if (dynamic.length) throw new Error(`dynamic versions: ${dynamic.join('; ')}`);
    });

    await check('release builds are shrunk with the keep rules, at Java 21, and the backup rules agree', async () => {
      const gradle = stripJavaComments(read(path.join(app, 'build.gradle')));
      const release = /\brelease\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
      if (!/^\s*minifyEnabled true$/m.test(release)) throw new Error('the release build type does not set minifyEnabled true');
      if (!/proguardFiles getDefaultProguardFile\('proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/.test(release)) {
        throw new Error("the release build type does not use proguard-android-optimize.txt and proguard-rules.pro");
      }
      for (const option of ['sourceCompatibility', 'targetCompatibility']) {
        if (!new RegExp(`\\b${option} JavaVersion\\.VERSION_21\\b`).test(gradle)) throw new Error(`app/build.gradle: ${option} is not Java 21`);
      }
      const rules = read(path.join(app, 'proguard-rules.pro')).replace(/#[^\n]*/g, '');
      for (const rule of ['-keep @com.getcapacitor.annotation.CapacitorPlugin class vur.izozodadovu.brellowsounds.**', 'RuntimeVisibleAnnotations']) {
        if (!rules.includes(rule)) throw new Error(`proguard-rules.pro lacks ${rule}`);
      }
      const application = manifest.getElementsByTagName('application')[0];
      /** @param {string} attribute */
      const xmlOf = async (attribute) => {
        const name = /^@xml\/(\w+)$/.exec(application?.getAttributeNS(ANDROID_NS, attribute) ?? '')?.[1];
        if (!name) throw new Error(`the application names no android:${attribute}`);
        return parseXml(read(path.join(app, `src/main/res/xml/${name}.xml`)));
      };
      /** @param {Element | Document | undefined} parent */
      const rulesOf = (parent) =>
        [...(parent?.children ?? [])].map((e) => `${e.tagName} ${e.getAttribute('domain')}:${e.getAttribute('path')}`).sort().join(', ');
      const full = rulesOf((await xmlOf('fullBackupContent')).documentElement);
      const extraction = (await xmlOf('dataExtractionRules')).documentElement;
      for (const section of ['cloud-backup', 'device-transfer']) {
        const rules = rulesOf(extraction.getElementsByTagName(section)[0]);
        if (rules !== full) throw new Error(`data extraction ${section} keeps "${rules}", the full backup "${full}"`);
      }
      if (!full) throw new Error('the backup rules keep nothing: say what is kept');
    });

    // --- the plugin contract -----------------------------------------------------------------
    await check('our plugins: TypeScript and Java agree on names and methods, and MainActivity registers each', async () => {
      const problems = await pluginContract(root, javaMain, path.join(capacitorRoot, 'java/com/getcapacitor/Plugin.java'));
      if (problems.length) throw new Error(`\n    ${problems.join('\n    ')}`);
    });

    const pluginFiles = [...filesUnder(path.join(root, 'src'), '.ts'), ...filesUnder(path.join(root, 'src'), '.tsx')].filter(
      (file) => !/\.test\.tsx?$/.test(file) && read(file).includes('registerPlugin'),
    );
    await check('our plugins: option, result and event keys agree between TypeScript and Java', async () => {
      const java = new Map(
        filesUnder(javaMain, '.java').flatMap((file) => {
          const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(stripJavaComments(read(file)))?.[1];
          return name ? [[name, { file, keys: javaKeys(read(file)) }]] : [];
        }),
      );
      const problems = [];
      for (const file of pluginFiles) {
        for (const [name, keys] of await typeScriptKeys(file)) {
          const native = java.get(name);
          if (native) problems.push(...keyProblems(name, keys, native.keys, { tsFile: path.relative(root, file), javaFile: path.basename(native.file) }));
        }
      }
      if (problems.length) throw new Error(`\n    ${problems.join('\n    ')}`);
    });

    await check('the plugin calls of src/ type-check against their interfaces', async () => {
      const problems = await typeCheck(root, pluginFiles);
      if (problems.length) throw new Error(`\n    ${problems.join('\n    ')}`);
    });

    await check("Gradle's SDK levels suit Capacitor and every plugin, and a release build needs the real AdMob id", () => {
      const problems = gradleProblems(android, plugins);
      if (problems.length) throw new Error(`\n    ${problems.join('\n    ')}`);
    });
  } finally {
    if (counts.failed === 0) await rm(out, { recursive: true, force: true });
  }
  return counts;
}

/**
 * The content of every committed (or committable) file under android/ and of the Capacitor
 * configuration, by path.
 *
 * @param {string} root
 */
function snapshot(root) {
  const map = new Map();
  const walk = (/** @type {string} */ dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      const rel = path.relative(root, file);
      if (isIgnored(rel)) continue;
      if (entry.isDirectory()) walk(file);
      else if (entry.isFile()) map.set(rel, createHash('sha1').update(readFileSync(file)).digest('hex'));
    }
  };
  walk(path.join(root, 'android'));
  return map;
}

/** What android/.gitignore keeps out of the repository (and cap sync writes freely). */
const IGNORED = [
  /(^|\/)build(\/|$)/,
  /(^|\/)\.gradle(\/|$)/,
  /(^|\/)\.idea(\/|$)/,
  /^android\/local\.properties$/,
  /^android\/capacitor-cordova-android-plugins(\/|$)/,
  /^android\/app\/src\/main\/assets\/public(\/|$)/,
  /^android\/app\/src\/main\/assets\/capacitor\.(config|plugins)\.json$/,
  /^android\/app\/src\/main\/res\/xml\/config\.xml$/,
  /\.(apk|aab|class|dex|iml|log)$/,
];

/** @param {string} rel */
function isIgnored(rel) {
  return IGNORED.some((pattern) => pattern.test(rel.split(path.sep).join('/')));
}

/**
 * The plugin projects cap sync wired in (android/capacitor.settings.gradle), as absolute paths.
 *
 * @param {string} android
 */
function pluginDirs(android) {
  const file = path.join(android, 'capacitor.settings.gradle');
  if (!existsSync(file)) return [];
  return [...read(file).matchAll(/projectDir = new File\('([^']+)'\)/g)]
    .map((m) => path.resolve(android, m[1] ?? ''))
    .filter((dir) => !dir.endsWith(`${path.sep}capacitor`));
}

/**
 * The debug build's value of a manifest placeholder, from `findProperty('x') ?: 'default'`.
 *
 * @param {string} gradle
 * @param {string} name
 */
function debugPlaceholder(gradle, name) {
  const debug = /\bdebug\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
  const m = new RegExp(`${name}:\\s*(?:findProperty\\(['"]\\w+['"]\\)\\s*\\?:\\s*)?['"]([^'"]*)['"]`).exec(debug);
  return m ? (m[1] ?? null) : null;
}

/**
 * Capacitor's classes reduced to signatures, written under `outDir`.
 *
 * @param {string} capacitorMain
 * @param {string[]} stubbedClasses the classes the stubs hold, by qualified name
 * @param {string} outDir
 * @param {{ defaults?: boolean, skip?: Set<string> }} [options] defaults: bodies return 0, false or null
 *   instead of throwing; skip: classes not to write
 */
async function writeCapacitorSignatures(capacitorMain, stubbedClasses, outDir, { defaults = false, skip = new Set() } = {}) {
  const javaDir = path.join(capacitorMain, 'java');
  const stubbed = new Set(stubbedClasses);
  const reduced = new Set(CAPACITOR_CLASSES.map((name) => `com.getcapacitor.${name.replace('/', '.')}`));
  for (const fqn of reduced) {
    const pkg = fqn.slice(0, fqn.lastIndexOf('.'));
    const samePackage = new Set(
      [...reduced].filter((other) => other.slice(0, other.lastIndexOf('.')) === pkg).map((other) => other.slice(pkg.length + 1)),
    );
    if (skip.has(fqn)) continue;
    const source = read(path.join(javaDir, `${fqn.split('.').join('/')}.java`));
    const signatures = reduceToSignatures(source, {
      available: (name) => stubbed.has(name) || reduced.has(name),
      reduced: new Set([...reduced].map((name) => name.slice(name.lastIndexOf('.') + 1))),
      samePackage,
    });
    const text = defaults ? withDefaultBodies(signatures) : signatures;
    const file = path.join(outDir, `${fqn.split('.').join('/')}.java`);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, text);
  }
}

/** Signatures whose bodies return 0, false or null (and constructors that do nothing) instead of throwing. */
function withDefaultBodies(/** @type {string} */ text) {
  return text.replace(/([\w.<>[\],? ]+?)\s+(\w+)\s*\(([^)]*)\)([^{;]*)\{\s*throw new RuntimeException\("Stub!"\);\s*\}/g, (whole, head, name, params, rest) => {
    const type = String(head).trim().split(/\s+/).pop() ?? '';
    const value =
      type === 'void' || /^(public|protected|private)$/.test(type) ? '' : type === 'boolean' ? 'return false;' : /^(int|long|short|byte|char|float|double)$/.test(type) ? `return (${type}) 0;` : 'return null;';
    return `${head} ${name}(${params})${rest}{ ${value} }`;
  });
}

/**
 * The BuildConfig class Gradle generates: the standard fields and each buildConfigField.
 *
 * @param {string} gradleFile
 * @param {string} outDir
 */
async function writeBuildConfig(gradleFile, outDir) {
  const gradle = read(gradleFile);
  const namespace = /\bnamespace\s+["']([\w.]+)["']/.exec(gradle)?.[1];
  if (!namespace) throw new Error('no namespace in app/build.gradle');
  const fields = [...gradle.matchAll(/buildConfigField\s+"(\w+)",\s+"(\w+)"/g)].map(
    ([, type, name]) => `    public static final ${type} ${name} = ${type === 'String' ? '""' : type === 'boolean' ? 'false' : '0'};`,
  );
  const text = [
    `package ${namespace};`,
    '',
    'public final class BuildConfig {',
    '    public static final boolean DEBUG = Boolean.parseBoolean("true");',
    `    public static final String APPLICATION_ID = "${namespace}";`,
    '    public static final String BUILD_TYPE = "debug";',
    '    public static final int VERSION_CODE = 0;',
    '    public static final String VERSION_NAME = "";',
    ...fields,
    '}',
    '',
  ].join('\n');
  const file = path.join(outDir, ...namespace.split('.'), 'BuildConfig.java');
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, text);
}

/**
 * Differences between our TypeScript plugin interfaces (`registerPlugin<I>('Name')` in src/) and the
 * Java plugins (`@CapacitorPlugin(name = "Name")` with `@PluginMethod`s), and plugins MainActivity
 * does not register.
 *
 * @param {string} root
 * @param {string} javaMain
 * @param {string} capacitorPluginJava Capacitor's Plugin.java: the methods every plugin inherits
 * @returns {Promise<string[]>}
 */
export async function pluginContract(root, javaMain, capacitorPluginJava) {
  const ts = await typeScriptPlugins(path.join(root, 'src'));
  const java = javaPlugins(javaMain);
  const inherited = new Set(pluginMethods(read(capacitorPluginJava)));
  const problems = [];
  if (ts.size === 0) problems.push('no registerPlugin call found in src/');
  for (const [name, { methods, events, file }] of ts) {
    const native = java.get(name);
    if (!native) {
      problems.push(`${file} registers "${name}", but no Java class is @CapacitorPlugin(name = "${name}")`);
      continue;
    }
    for (const method of methods) {
      if (!native.methods.includes(method) && !inherited.has(method)) {
        problems.push(`"${name}".${method} (${file}) has no @PluginMethod in ${native.file}`);
      }
    }
    for (const method of native.methods) {
      if (!methods.includes(method)) problems.push(`${native.file}: @PluginMethod ${method} is not in the TypeScript interface of "${name}" (${file})`);
    }
    for (const event of events) {
      if (!native.events.includes(event)) problems.push(`"${name}" event "${event}" (${file}) is never sent by ${native.file}`);
    }
    for (const event of native.events) {
      if (!events.includes(event)) problems.push(`${native.file} sends "${event}", which the TypeScript interface of "${name}" (${file}) does not listen for`);
    }
  }
  const mainActivity = filesUnder(javaMain, 'MainActivity.java')[0];
  const registered = mainActivity ? [...read(mainActivity).matchAll(/registerPlugin\((\w+)\.class\)/g)].map((m) => m[1]) : [];
  for (const [name, { className, file }] of java) {
    if (!ts.has(name)) problems.push(`${file}: "${name}" has no registerPlugin in src/`);
    if (!registered.includes(className)) problems.push(`MainActivity does not register ${className} ("${name}")`);
  }
  return problems;
}

/** @param {string} source */
function pluginMethods(source) {
  return [...stripJavaComments(source).matchAll(/@PluginMethod\b(?:\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(/g)].map((m) => m[1] ?? '');
}

/** @param {string} source */
function stripJavaComments(source) {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
}

/** @param {string} javaMain */
function javaPlugins(javaMain) {
  /** @type {Map<string, { className: string, methods: string[], events: string[], file: string }>} */
  const plugins = new Map();
  for (const file of filesUnder(javaMain, '.java')) {
    const source = stripJavaComments(read(file));
    const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1];
    const className = /\bclass\s+(\w+)/.exec(source)?.[1];
    const events = [...new Set([...source.matchAll(/notifyListeners\(\s*"([^"]+)"/g)].map((m) => m[1] ?? ''))];
    if (name && className) plugins.set(name, { className, methods: pluginMethods(source), events, file: path.basename(file) });
  }
  return plugins;
}

/**
 * Each `registerPlugin<Interface>('Name')` in src/ with the method names of its interface.
 *
 * @param {string} srcDir
 */
async function typeScriptPlugins(srcDir) {
  const ts = (await import('typescript')).default;
  /** @type {Map<string, { methods: string[], events: string[], file: string }>} */
  const plugins = new Map();
  for (const file of [...filesUnder(srcDir, '.ts'), ...filesUnder(srcDir, '.tsx')]) {
    if (/\.test\.tsx?$/.test(file)) continue;
    const text = read(file);
    if (!text.includes('registerPlugin')) continue;
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    /** @type {Map<string, import('typescript').InterfaceDeclaration>} */
    const interfaces = new Map();
    /** @type {Array<{ name: string, iface: string }>} */
    const calls = [];
    const visit = (/** @type {import('typescript').Node} */ node) => {
      if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node);
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'registerPlugin' &&
        node.arguments[0] &&
        ts.isStringLiteral(node.arguments[0])
      ) {
        const typeArg = node.typeArguments?.[0];
        calls.push({ name: node.arguments[0].text, iface: typeArg && ts.isTypeReferenceNode(typeArg) ? typeArg.typeName.getText(sf) : '' });
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
    for (const { name, iface } of calls) {
      const declaration = interfaces.get(iface);
      if (!declaration) throw new Error(`${path.relative(srcDir, file)}: registerPlugin<${iface}>('${name}') names no interface of this file`);
      const members = declaration.members.filter((m) => ts.isMethodSignature(m) || ts.isPropertySignature(m));
      const methods = [...new Set(members.map((m) => m.name?.getText(sf) ?? ''))];
      // Event names: the string literal types of addListener's first parameter.
      const events = members
        .filter((m) => ts.isMethodSignature(m) && m.name.getText(sf) === 'addListener')
        .flatMap((m) => {
          const type = /** @type {import('typescript').MethodSignature} */ (m).parameters[0]?.type;
          const literals = type && ts.isUnionTypeNode(type) ? [...type.types] : type ? [type] : [];
          return literals.flatMap((t) => (ts.isLiteralTypeNode(t) && ts.isStringLiteral(t.literal) ? [t.literal.text] : []));
        });
      plugins.set(name, { methods, events: [...new Set(events)], file: path.relative(path.dirname(srcDir), file) });
    }
  }
  return plugins;
}
