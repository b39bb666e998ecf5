// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { playwrightCounts, summaryLines } from './testSummary.mjs';
import { ROOT, WORK_DIR } from './testBuild.mjs';

// A real Playwright run with one retry, as under CI: a test that passes, one that passes only on its
// retry, and one that fails every time. No browser is needed for them.
const dir = path.join(WORK_DIR, `summary-test-${process.pid}`);
const SPEC = `
import { expect, test } from '@playwright/test';
test.describe('group', () => {
  test('steady', () => expect(1).toBe(1));
  test('shaky', () => expect(test.info().retry).toBe(1));
});
test('broken', () => expect(1).toBe(2));
`;
const CONFIG = `
export default { testDir: '.', retries: 1, workers: 1, reporter: [['json', { outputFile: 'report.json' }]] };
`;

let report: unknown;

beforeAll(async () => {
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, 'summary.spec.ts'), SPEC);
  await writeFile(path.join(dir, 'playwright.config.ts'), CONFIG);
  const playwright = path.join(ROOT, 'node_modules/.bin/playwright');
  // It exits 1 for the broken test; the report is what counts.
  await promisify(execFile)(playwright, ['test', '--config', path.join(dir, 'playwright.config.ts')], {
    cwd: dir,
  }).catch(() => {});
  report = JSON.parse(await readFile(path.join(dir, 'report.json'), 'utf8'));
  // A few seconds on a quiet machine; far more when several test runs share it.
}, 240_000);

afterAll(() => rm(dir, { recursive: true, force: true }));

describe('test run summary', () => {
  it('counts a test that passed only on its retry as flaky, not as passed, and names it', () => {
    const counts = playwrightCounts(report);
    expect(counts).toEqual({
      passed: 1,
      failed: 1,
      skipped: 0,
      flaky: 1,
      flakyTitles: ['summary.spec.ts › group › shaky'],
    });
  });

  it('puts the flaky count on the line before the last, which stays "N passed, N failed"', () => {
    const lines = summaryLines([
      { passed: 5, failed: 0, skipped: 0 },
      { ...playwrightCounts(report)!, passed: 3, failed: 0 },
    ]);
    expect(lines).toEqual([
      '1 flaky (passed only on a retry):',
      '  summary.spec.ts › group › shaky',
      '8 passed, 0 failed',
    ]);
    expect(summaryLines([{ passed: 2, failed: 1, skipped: 3 }])).toEqual(['2 passed, 1 failed, 3 skipped']);
  });
});
