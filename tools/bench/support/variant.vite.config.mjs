// The app's own Vite configuration with the bench's playlist variant added. The sizes come from
// BENCH_TRACKS and BENCH_CARDS (see tools/bench/support/builds.mjs); names without the VITE_ prefix, so
// that they never reach the app's code.

import appConfig from '../../../vite.config.ts';
import { playlistVariant } from './playlistVariant.mjs';

/** @param {string | undefined} value */
function size(value) {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`a bench variant size must be a whole number, not ${value}`);
  return n;
}

export default (/** @type {import('vite').ConfigEnv} */ env) => {
  const config = typeof appConfig === 'function' ? appConfig(env) : appConfig;
  return {
    ...config,
    plugins: [
      ...(config.plugins ?? []),
      playlistVariant({ tracks: size(process.env.BENCH_TRACKS), cards: size(process.env.BENCH_CARDS) }),
    ],
  };
};
