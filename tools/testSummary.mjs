// Counting of the test run (tools/test.mjs): each suite's counts and the summary's last lines.

/**
 * @typedef {object} SuiteResult
 * @property {string} name
 * @property {number} passed
 * @property {number} failed
 * @property {number} skipped
 * @property {number} [flaky] tests that failed and then passed on a retry (Playwright under CI)
 * @property {string[]} [flakyTitles]
 * @property {number} seconds
 */

/**
 * The titles of the tests that Playwright's JSON report marks "flaky", as "file › describe › title".
 *
 * @param {any} report
 * @returns {string[]}
 */
export function flakyTitles(report) {
  /** @type {string[]} */
  const titles = [];
  /**
   * @param {any} suite
   * @param {string[]} path
   */
  const walk = (suite, path) => {
    const here = suite.title ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === 'flaky') titles.push([...here, spec.title].join(' › '));
      }
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report?.suites ?? []) walk(suite, []);
  return titles;
}

/**
 * Counts of a Playwright run from its JSON report. A test that passed only on its retry is counted as
 * flaky, not as passed.
 *
 * @param {any} report
 * @returns {Omit<SuiteResult, 'name' | 'seconds'> | null} null when the report has no statistics
 */
export function playwrightCounts(report) {
  const stats = report?.stats;
  if (!stats) return null;
  return {
    passed: Number(stats.expected) || 0,
    failed: Number(stats.unexpected) || 0,
    skipped: Number(stats.skipped) || 0,
    flaky: Number(stats.flaky) || 0,
    flakyTitles: flakyTitles(report),
  };
}

/**
 * The summary's closing lines: the flaky tests, when there are any, then "N passed, N failed[, N
 * skipped]" summed over every suite, always the last line.
 *
 * @param {Pick<SuiteResult, 'passed' | 'failed' | 'skipped' | 'flaky' | 'flakyTitles'>[]} all
 * @returns {string[]}
 */
export function summaryLines(all) {
  const sum = (/** @type {'passed' | 'failed' | 'skipped' | 'flaky'} */ key) =>
    all.reduce((n, r) => n + (r[key] ?? 0), 0);
  const [passed, failed, skipped, flaky] = [sum('passed'), sum('failed'), sum('skipped'), sum('flaky')];
  const lines = [];
  if (flaky > 0) {
    const titles = all.flatMap((r) => r.flakyTitles ?? []);
    lines.push(`${flaky} flaky (passed only on a retry):`, ...titles.map((title) => `  ${title}`));
  }
  lines.push(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
  return lines;
}
