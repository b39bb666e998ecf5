import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import * as theme from './themeData';
import { themeTokensCss } from './tokens';

const SRC = path.resolve(__dirname, '../..');

function moduleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return moduleSheets(full);
    return entry.name.endsWith('.module.css') ? [full] : [];
  });
}

/** Names declared (`--name:`) in a piece of CSS. */
function declared(css: string): Set<string> {
  return new Set([...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1] ?? ''));
}

/** Names read with no fallback (`var(--name)`), which draw nothing when the name is not declared. */
function readWithoutFallback(css: string): string[] {
  return [...css.matchAll(/var\(\s*(--[\w-]+)\s*\)/g)].map((m) => m[1] ?? '');
}

describe('theme tokens', () => {
  const tokens = declared(themeTokensCss(theme));

  it('declare every variable the components read without a fallback', () => {
    const unknown = moduleSheets(SRC).flatMap((file) => {
      const css = readFileSync(file, 'utf8');
      const own = declared(css);
      return readWithoutFallback(css)
        .filter((name) => !tokens.has(name) && !own.has(name))
        .map((name) => `${path.relative(SRC, file)}: ${name}`);
    });
    expect(unknown).toEqual([]);
  });

  it('give every page theme the same variables as the root', () => {
    const css = themeTokensCss(theme);
    const pageBlocks = [...css.matchAll(/\[data-page-theme="(\w+)"\] \{([^}]*)\}/g)];
    expect(pageBlocks.map((m) => m[1]).sort()).toEqual(['app', 'audioPlayer', 'customPage', 'dashboard']);
    for (const [, name, body = ''] of pageBlocks) {
      for (const variable of declared(body)) expect(tokens.has(variable), `${name}: ${variable}`).toBe(true);
    }
    expect(css).toMatch(/@media \(prefers-reduced-motion: reduce\) \{\s*:root \{[^}]*--motion-ripple: 0ms/);
  });
});
