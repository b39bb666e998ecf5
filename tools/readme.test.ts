// What the README promises about the repository itself holds.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { INITIAL_JS_BUDGET } from './initialAssets.mjs';
import { ROOT } from './testBuild.mjs';

const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
const json = (file: string) => JSON.parse(readFileSync(path.join(ROOT, file), 'utf8'));

describe('README', () => {
  it('gives the initial JavaScript budget that the test run checks', () => {
    const stated = [...readme.matchAll(/(\d+) KB gzipped budget/g)].map((m) => Number(m[1]));
    expect(stated.length).toBeGreaterThan(0);
    expect(stated).toEqual(stated.map(() => INITIAL_JS_BUDGET / 1024));
  });

  it('decides every install script in allowScripts, and says why for each', () => {
    const lock = json('package-lock.json') as { packages: Record<string, { hasInstallScript?: boolean }> };
    const withScripts = Object.entries(lock.packages)
      .filter(([, entry]) => entry.hasInstallScript)
      .map(([key]) => key.slice(key.lastIndexOf('node_modules/') + 'node_modules/'.length));
    const allowScripts = (json('package.json') as { allowScripts?: Record<string, boolean> }).allowScripts;
    const decided = new Set(Object.keys(allowScripts ?? {}).map((key) => key.replace(/(?<=.)@[^@]*$/, '')));
    expect(withScripts.filter((name) => !decided.has(name))).toEqual([]);
    for (const [key, allowed] of Object.entries(allowScripts ?? {})) {
      const name = key.replace(/(?<=.)@[^@]*$/, '');
      expect(readme).toMatch(
        new RegExp(`\`${name}\`[^\\n]*(?:\\n[^\\n]+)*?\\(${allowed ? 'allowed' : 'denied'}\\)`),
      );
    }
  });
});
