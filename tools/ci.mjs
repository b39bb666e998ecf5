// Whether this run is a CI run, read one way by every part of the test run (the Android checks, Playwright).

/** CI values that mean "not CI", as some systems and people write them. */
const OFF = new Set(['', '0', 'false', 'no', 'off']);

/**
 * True when the environment's `CI` is set to anything but an empty text, "0", "false", "no" or "off"
 * (in any case). Under CI a check whose tool is missing fails instead of being skipped, and Playwright
 * retries a failing test once.
 *
 * @param {Record<string, string | undefined>} [env]
 */
export function isCI(env = process.env) {
  return !OFF.has((env.CI ?? '').trim().toLowerCase());
}
