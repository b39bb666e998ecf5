// The bench's variant builds get the lists they ask for, and the rest of the manifest as shipped.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import * as shipped from '../../../src/app/config/assetManifest';
import { ROOT } from '../../testBuild.mjs';
import { variantManifestSource } from './playlistVariant.mjs';

const MANIFEST = path.join(ROOT, 'src/app/config/assetManifest.ts');
const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-variant-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let made = 0;
async function variant(sizes: { tracks?: number; cards?: number }): Promise<typeof shipped> {
  made += 1;
  const file = path.join(dir, `manifest-${made}.ts`);
  writeFileSync(file, variantManifestSource(MANIFEST, sizes));
  return (await import(/* @vite-ignore */ file)) as typeof shipped;
}

describe('the variant manifest', () => {
  it('holds as many tracks as asked, each titled by its place, on the shipped files in turn', async () => {
    const { trackFiles, linkCards, playerAssetDir } = await variant({ tracks: 500 });
    expect(trackFiles).toHaveLength(500);
    expect(trackFiles[0]).toEqual(shipped.trackFiles[0]);
    expect(trackFiles[499]).toEqual({ ...shipped.trackFiles[9], title: 'Brellow Sound 500' });
    expect(new Set(trackFiles.map((t) => t.title)).size).toBe(500);
    expect(linkCards).toEqual(shipped.linkCards);
    expect(playerAssetDir).toBe(shipped.playerAssetDir);
  });

  it.each([
    [10, 8],
    [500, 498],
  ])(
    '%i cards: the player and privacy cards and %i link cards under keys of their own',
    async (cards, links) => {
      const { linkCards, trackFiles } = await variant({ cards });
      expect(linkCards).toHaveLength(links);
      expect(linkCards.slice(0, 8)).toEqual(shipped.linkCards.slice(0, 8));
      expect(new Set(linkCards.map((card) => card.key)).size).toBe(links);
      for (const card of linkCards) expect(card.key).toMatch(/^linkcard_\d{10}_[0-9a-f]{10}$/);
      expect(trackFiles).toEqual(shipped.trackFiles);
    },
  );
});
