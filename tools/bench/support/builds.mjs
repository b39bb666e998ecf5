// The builds the bench's timed visits run on: the production web build (which shows no ads, so that no
// interstitial comes between a tap and what it opens) and its variants with a longer playlist or more
// dashboard cards. Each is built once per bench run, whichever section asks first.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from '../../static-server.mjs';
import { WORK_DIR, buildApp, buildEnv } from '../../testBuild.mjs';

const VARIANT_CONFIG = fileURLToPath(new URL('./variant.vite.config.mjs', import.meta.url));

/** @type {Map<string, Promise<string>>} */
const built = new Map();

/**
 * @typedef {object} BuildSizes
 * @property {number} [tracks] tracks in the player's playlist (the shipped ten when left out)
 * @property {number} [cards] cards on the dashboard, the player's and the privacy page's among them
 */

/** @param {BuildSizes} sizes */
function buildName({ tracks, cards }) {
  const parts = [
    tracks === undefined ? '' : `-tracks-${tracks}`,
    cards === undefined ? '' : `-cards-${cards}`,
  ];
  return `bench-dist-no-ads${parts.join('')}`;
}

/**
 * The folder of the production web build with these sizes, built on first use.
 *
 * @param {import('../../bench.mjs').BenchContext} context
 * @param {BuildSizes} [sizes]
 * @returns {Promise<string>}
 */
export function noAdsBuild(context, sizes = {}) {
  const name = buildName(sizes);
  let dir = built.get(name);
  if (!dir) {
    dir = (async () => {
      const outDir = path.join(WORK_DIR, name);
      const variant = sizes.tracks !== undefined || sizes.cards !== undefined;
      console.log(
        `building ${variant ? `the variant ${name.replace('bench-dist-no-ads-', '')} of ` : ''}the production web build (no ads)`,
      );
      const env = buildEnv(context.services, { simulator: false });
      // A production build takes https service addresses without a port only: the loopback host's https
      // port, where nothing listens. The timed visits send no crash reports, and a build without ads needs
      // no interstitial settings; its pings fail at once and change nothing a visit measures.
      const loopbackHttps = (/** @type {string | undefined} */ url) =>
        url?.replace(/^http:/, 'https:').replace(/(@?127\.0\.0\.1):\d+/, '$1');
      env.VITE_SENTRY_DSN = loopbackHttps(env.VITE_SENTRY_DSN);
      env.VITE_BUILDER_SERVICE_URL = loopbackHttps(env.VITE_BUILDER_SERVICE_URL);
      if (variant) {
        env.BENCH_TRACKS = sizes.tracks === undefined ? '' : String(sizes.tracks);
        env.BENCH_CARDS = sizes.cards === undefined ? '' : String(sizes.cards);
      }
      const ok = await buildApp(outDir, env, 'production', variant ? { configFile: VARIANT_CONFIG } : {});
      if (!ok) throw new Error(`the production build ${name} failed`);
      return outDir;
    })();
    built.set(name, dir);
  }
  return dir;
}

/**
 * Serves the production web build with these sizes until `close`.
 *
 * @param {import('../../bench.mjs').BenchContext} context
 * @param {BuildSizes} [sizes]
 */
export async function serveNoAdsBuild(context, sizes = {}) {
  const root = await noAdsBuild(context, sizes);
  const server = await startStaticServer({ root });
  return { root, url: `${server.url}/`, close: () => server.close() };
}
