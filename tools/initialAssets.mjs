// What a built app's index.html makes the browser fetch before anything else, and its size; and that
// the build serves no source maps.
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The first page must stay quick on a cheap phone: its JavaScript has a gzipped size budget of 100 KB.
 * React DOM alone is about 58 KB of it. The first page is drawn with plain elements and style sheets; the
 * UI toolkit, its themes and its style engine load with the pages, drawer, snack bars and dialogs that use
 * them.
 */
export const INITIAL_JS_BUDGET = 100 * 1024;

/**
 * The scripts, module preloads and style sheets the page loads before
 * anything else: those of its index.html.
 *
 * @param {string} html
 */
export function initialAssets(html) {
  /** @type {{ scripts: string[], styles: string[] }} */
  const found = { scripts: [], styles: [] };
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    /** @type {Record<string, string>} */
    const attrs = {};
    for (const m of tag.matchAll(/([\w:-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
      attrs[(m[1] ?? '').toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
    }
    if (tag.toLowerCase().startsWith('<script')) {
      if (attrs.src) found.scripts.push(attrs.src);
      // The app's entry, which a small loader starts once the page has loaded.
      if (attrs['data-entry']) found.scripts.push(attrs['data-entry']);
    } else if (attrs.rel === 'modulepreload' && attrs.href) {
      found.scripts.push(attrs.href);
    } else if (attrs.rel === 'stylesheet' && attrs.href) {
      found.styles.push(attrs.href);
    }
  }
  return found;
}

/**
 * The gzipped size of the initial JavaScript of a build.
 *
 * @param {string} distDir
 * @returns {Promise<number>}
 */
export async function initialJavaScriptBytes(distDir) {
  const { scripts } = initialAssets(await readFile(path.join(distDir, 'index.html'), 'utf8'));
  let total = 0;
  for (const href of new Set(scripts)) {
    if (/^[a-z]+:\/\//i.test(href) || href.startsWith('//')) continue;
    const file = path.join(distDir, decodeURIComponent(href.split(/[?#]/)[0] ?? '').replace(/^\//, ''));
    total += gzipSync(await readFile(file)).length;
  }
  return total;
}

/**
 * What a build serves that points at a source map, and which scripts have no hidden map beside them for
 * symbolicating crash reports. The service worker's own scripts ship without maps.
 *
 * @param {string} distDir
 * @returns {Promise<{ referencing: string[], unmapped: string[] }>}
 */
export async function sourceMapProblems(distDir) {
  const entries = await readdir(distDir, { withFileTypes: true, recursive: true });
  const files = entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
  const names = new Set(files);
  /** @type {{ referencing: string[], unmapped: string[] }} */
  const problems = { referencing: [], unmapped: [] };
  for (const file of files) {
    if (!/\.(?:js|mjs|css|html)$/.test(file)) continue;
    const text = await readFile(file, 'utf8');
    const relative = path.relative(distDir, file);
    if (/[#@]\s*sourceMappingURL=/.test(text)) problems.referencing.push(relative);
    if (relative.startsWith(`assets${path.sep}`) && file.endsWith('.js') && !names.has(`${file}.map`)) {
      problems.unmapped.push(relative);
    }
  }
  return problems;
}
