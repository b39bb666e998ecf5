// @vitest-environment node
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { findChromium } from './chromium.mjs';

let dir: string;
let first: string;
let second: string;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'chromium-'));
  first = path.join(dir, 'a');
  second = path.join(dir, 'b');
  await mkdir(first);
  await mkdir(second);
  // Earlier on PATH but not executable: skipped.
  await writeFile(path.join(first, 'chromium'), '');
  await writeFile(path.join(second, 'chromium-browser'), '#!/bin/sh\n');
  await chmod(path.join(second, 'chromium-browser'), 0o755);
  await writeFile(path.join(dir, 'chrome'), '#!/bin/sh\n');
  await chmod(path.join(dir, 'chrome'), 0o755);
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('findChromium', () => {
  it('prefers an executable CHROME_PATH, else the first executable name on PATH', () => {
    const PATH = [first, second].join(path.delimiter);
    expect(findChromium({ install: false, env: { PATH, CHROME_PATH: path.join(dir, 'chrome') } })).toBe(
      path.join(dir, 'chrome'),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(findChromium({ install: false, env: { PATH, CHROME_PATH: path.join(dir, 'missing') } })).toBe(
      path.join(second, 'chromium-browser'),
    );
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('is not an executable file'));
    warn.mockRestore();
  });

  it('says how to get one when there is none', () => {
    expect(() => findChromium({ install: false, env: { PATH: first } })).toThrow(
      /apt-get install chromium.*CHROME_PATH/,
    );
  });
});
