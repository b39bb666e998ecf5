// A Vite plugin for the bench's variant builds: the app built with a playlist of `tracks` tracks and a
// dashboard of `cards` cards instead of the generated ones, so that a measurement can show how a cost
// grows with them. Only the bench builds with it; the shipped configuration is never touched.
//
// The asset manifest is swapped for a module that re-exports it with longer lists: the extra tracks
// reuse the shipped files in turn (each gets its own title), the extra cards the shipped link cards
// (each under a key of its own).

const MANIFEST = /\/src\/app\/config\/assetManifest\.ts$/;
const VARIANT_ID = '\0bench-asset-manifest';

/**
 * The key of the `index`th made-up link card, in the form the generator gives keys.
 *
 * @param {number} index
 */
export function variantCardKey(index) {
  return `linkcard_${1700000000 + index}_${index.toString(16).padStart(10, '0')}`;
}

/**
 * The source of the module that stands in for the manifest.
 *
 * @param {string} manifest the real manifest's module id
 * @param {{ tracks?: number, cards?: number }} sizes `cards` counts every dashboard card: the player's and
 *   the privacy page's are always there, the rest are link cards
 */
export function variantManifestSource(manifest, { tracks, cards }) {
  const from = JSON.stringify(manifest);
  const lines = [`export * from ${from};`, `import * as shipped from ${from};`];
  if (tracks !== undefined) {
    lines.push(
      `export const trackFiles = Array.from({ length: ${tracks} }, (_, i) => ({`,
      '  ...shipped.trackFiles[i % shipped.trackFiles.length],',
      '  title: `Brellow Sound ${i + 1}`,',
      '}));',
    );
  }
  if (cards !== undefined) {
    const links = Math.max(0, cards - 2);
    lines.push(
      `const cardKey = ${variantCardKey.toString()};`,
      `export const linkCards = Array.from({ length: ${links} }, (_, i) => {`,
      '  const card = shipped.linkCards[i % shipped.linkCards.length];',
      '  return i < shipped.linkCards.length ? card : { ...card, key: cardKey(i), name: `${card.name} ${i + 1}` };',
      '});',
    );
  }
  return `${lines.join('\n')}\n`;
}

/**
 * @param {{ tracks?: number, cards?: number }} sizes
 * @returns {import('vite').Plugin}
 */
export function playlistVariant(sizes) {
  /** @type {string | null} */
  let manifest = null;
  return {
    name: 'bench-playlist-variant',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (importer === VARIANT_ID || !/assetManifest(?:\.ts)?$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || !MANIFEST.test(resolved.id)) return null;
      manifest = resolved.id;
      return VARIANT_ID;
    },
    load(id) {
      if (id !== VARIANT_ID || manifest === null) return null;
      return variantManifestSource(manifest, sizes);
    },
  };
}
