// Finds the Chromium the browser tests and the benchmark drive. Playwright's
// own browser download is never used: the machines reach no download host,
// and Debian's package is kept up to date by apt.

import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

const HOW_TO_GET_ONE =
  "install Debian's chromium package (apt-get install chromium) or set CHROME_PATH to a Chromium/Chrome binary";

/** @param {string} file */
function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * @param {NodeJS.ProcessEnv} env
 * @returns {string | null}
 */
function searchPath(env) {
  const dirs = (env.PATH ?? '').split(path.delimiter).filter((dir) => dir !== '');
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutableFile(file)) return file;
    }
  }
  return null;
}

function isRoot() {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/**
 * The Chromium binary to use: CHROME_PATH when it names an executable,
 * else the first of chromium, chromium-browser, google-chrome on PATH. On a
 * Debian machine where we are root and none is found, Debian's chromium
 * package is installed and the search repeated.
 *
 * @param {object} [options]
 * @param {boolean} [options.install] false never installs (for callers that only look)
 * @param {NodeJS.ProcessEnv} [options.env]
 * @returns {string}
 */
export function findChromium({ install = true, env = process.env } = {}) {
  const configured = env.CHROME_PATH;
  if (configured) {
    if (isExecutableFile(configured)) return configured;
    console.warn(`CHROME_PATH=${configured} is not an executable file; looking on PATH instead`);
  }
  const found = searchPath(env);
  if (found) return found;

  if (install && existsSync('/etc/debian_version') && isRoot()) {
    console.log("No Chromium found: installing Debian's chromium package");
    const result = spawnSync('sh', ['-c', 'apt-get update && apt-get install -y chromium'], {
      stdio: 'inherit',
      env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const again = searchPath(env);
    if (again) return again;
    throw new Error(`Installing chromium failed (exit ${result.status ?? result.signal}): ${HOW_TO_GET_ONE}`);
  }
  throw new Error(`No Chromium found (looked for ${NAMES.join(', ')} on PATH): ${HOW_TO_GET_ONE}`);
}

/**
 * Flags for every Chromium we start: nothing that phones home or updates
 * itself while measured, and no sandbox when running as root (Chromium
 * refuses to start otherwise).
 *
 * @returns {string[]}
 */
export function chromiumArgs() {
  return [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...(isRoot() ? ['--no-sandbox'] : []),
  ];
}
