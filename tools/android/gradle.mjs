// What the Gradle files must hold that no build here runs: SDK levels that suit Capacitor and every
// plugin project, the app taking them from android/variables.gradle, and the guard that stops a
// release build without the real AdMob app id (a release with Google's sample id shows test ads, one
// with none stops at start).

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { sdkLevels } from './manifest.mjs';

/** @param {string} file */
const read = (file) => readFileSync(file, 'utf8');

/** Google's published sample AdMob app id: test ads only. */
const SAMPLE_ADMOB_APP = 'ca-app-pub-3940256099942544~3347511713';

/** @param {string} text */
const withoutComments = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');

/** The body of the block `name { ... }` in a Gradle text. */
function block(/** @type {string} */ text, /** @type {string} */ name) {
  const start = new RegExp(`\\b${name}\\s*\\{`).exec(text);
  if (!start) return null;
  let depth = 0;
  for (let i = start.index + start[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start.index + start[0].length, i);
  }
  return null;
}

/**
 * @param {string} android the android/ folder
 * @param {string[]} plugins the plugin project folders
 * @returns {string[]}
 */
export function gradleProblems(android, plugins) {
  const problems = [];
  const levels = sdkLevels(android);
  for (const [name, value] of Object.entries(levels)) {
    if (!Number.isInteger(value)) problems.push(`android/variables.gradle sets no ${name}SdkVersion`);
  }
  // Each library's own defaults say what it was built and tested for.
  const projects = [path.resolve(android, '../node_modules/@capacitor/android/capacitor'), ...plugins];
  for (const dir of projects) {
    const file = path.join(dir, 'build.gradle');
    if (!existsSync(file)) continue;
    const gradle = withoutComments(read(file));
    const fallback = (/** @type {string} */ name) => {
      const m = new RegExp(`${name}\\w*\\s*=?\\s*project\\.hasProperty\\(['"]\\w+['"]\\)\\s*\\?\\s*rootProject\\.ext\\.\\w+\\s*:\\s*(\\d+)`).exec(gradle);
      return m ? Number(m[1]) : null;
    };
    const where = path.relative(path.dirname(android), dir);
    const min = fallback('minSdk');
    const compile = fallback('compileSdk');
    const target = fallback('targetSdk');
    if (min !== null && levels.min < min) problems.push(`minSdkVersion ${levels.min} is below ${where}'s ${min}`);
    if (compile !== null && levels.compile < compile) problems.push(`compileSdkVersion ${levels.compile} is below ${where}'s ${compile}`);
    if (target !== null && levels.target < target) problems.push(`targetSdkVersion ${levels.target} is below ${where}'s ${target}`);
  }
  if (levels.target !== levels.compile) problems.push(`targetSdkVersion ${levels.target} differs from compileSdkVersion ${levels.compile}`);
  if (levels.min > levels.target) problems.push(`minSdkVersion ${levels.min} is above targetSdkVersion ${levels.target}`);

  const app = withoutComments(read(path.join(android, 'app/build.gradle')));
  for (const [setting, variable] of [
    ['compileSdk', 'compileSdkVersion'],
    ['minSdkVersion', 'minSdkVersion'],
    ['targetSdkVersion', 'targetSdkVersion'],
  ]) {
    if (!new RegExp(`\\b${setting}\\s*=?\\s*rootProject\\.ext\\.${variable}\\b`).test(app)) {
      problems.push(`app/build.gradle does not take ${setting} from rootProject.ext.${variable} (android/variables.gradle)`);
    }
  }

  const buildTypes = block(app, 'buildTypes') ?? '';
  const release = block(buildTypes, 'release');
  const debug = block(buildTypes, 'debug');
  if (release === null) problems.push('app/build.gradle has no release build type');
  else {
    if (!/admobAppId\s*:/.test(release)) problems.push('the release build type sets no admobAppId placeholder');
    if (release.includes(SAMPLE_ADMOB_APP.split('~')[0] ?? '')) problems.push("the release build falls back on Google's sample AdMob app id");
  }
  if (debug !== null && !debug.includes(SAMPLE_ADMOB_APP)) problems.push("the debug build does not fall back on Google's sample AdMob app id");
  const guard =
    /buildType\.name\s*==\s*['"]release['"]\s*&&\s*!\s*findProperty\(\s*['"]admobAppId['"]\s*\)[\s\S]{0,400}?throw\s+new\s+GradleException\(/.test(app) ||
    /!\s*findProperty\(\s*['"]admobAppId['"]\s*\)\s*&&\s*variant\.buildType\.name\s*==\s*['"]release['"][\s\S]{0,400}?throw\s+new\s+GradleException\(/.test(app);
  if (!guard) problems.push('no guard stops a release build without -PadmobAppId (applicationVariants: release && !findProperty(\'admobAppId\') → GradleException)');
  return problems;
}
