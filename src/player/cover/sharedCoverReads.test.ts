/*
 * Checks that the two readers made by sharedCoverReads share one read and one parse per track,
 * drop old paths and retry after a failure. The tests build fresh counting fakes, wrap them, then
 * compare the recorded calls with the requests made.
 */
import { describe, expect, it } from 'vitest';
import type { AssetReader } from '../../platform/assets/assetReader';
import type { CoverArtReader } from '../../platform/tags/coverArtReader';
import { sharedCoverReads } from './sharedCoverReads';

function counting() {
  const reads: string[] = [];
  let parses = 0;
  let failNext = false;
  const assets: AssetReader = {
    read: async (path) => {
      reads.push(path);
      if (failNext) {
        failNext = false;
        throw new Error(`cannot read ${path}`);
      }
      return new Uint8Array([path.length]);
    },
  };
  const coverArt: CoverArtReader = {
    read: async () => {
      parses += 1;
      return { picture: new Uint8Array([1]) };
    },
  };
  // Handed out as a function because parses is a number: a plain property would stay at 0.
  return { assets, coverArt, reads, parses: () => parses, failOnce: () => (failNext = true) };
}

describe('sharedCoverReads', () => {
  it('reads and parses a track once for both of its users, and forgets old tracks', async () => {
    const base = counting();
    const shared = sharedCoverReads(base.assets, base.coverArt, 2);
    const cover = async (path: string) => shared.coverArt.read(await shared.assets.read(path));
    // Both calls start before the first read settles, so the pending promise itself has to be
    // shared, not just its finished bytes.
    await Promise.all([cover('a.mp3'), cover('a.mp3')]);
    expect(base.reads).toEqual(['a.mp3']);
    expect(base.parses()).toBe(1);
    await cover('bb.mp3');
    // A third path exceeds the limit of 2 and pushes out a.mp3, the oldest entry.
    await cover('ccc.mp3');
    await cover('a.mp3');
    expect(base.reads).toEqual(['a.mp3', 'bb.mp3', 'ccc.mp3', 'a.mp3']);
  });

  it('does not keep a failed read', async () => {
    const base = counting();
    const shared = sharedCoverReads(base.assets, base.coverArt);
    base.failOnce();
    await expect(shared.assets.read('a.mp3')).rejects.toThrow('cannot read a.mp3');
    await expect(shared.assets.read('a.mp3')).resolves.toEqual(new Uint8Array([5]));
    expect(base.reads).toEqual(['a.mp3', 'a.mp3']);
  });
});
