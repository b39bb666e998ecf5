import type { AssetReader } from '../../platform/assets/assetReader';
import type { CoverArtReader } from '../../platform/tags/coverArtReader';

/**
 * The cover area and the system media controls both want the current track's picture. These wrappers let
 * them share one read: the asset reader keeps the bytes of the last few paths (the same array for the same
 * path), and the cover reader keeps its answer per byte array.
 */
export function sharedCoverReads(
  assets: AssetReader,
  coverArt: CoverArtReader,
  keep = 2,
): { assets: AssetReader; coverArt: CoverArtReader } {
  const recent = new Map<string, Promise<Uint8Array>>();
  const covers = new WeakMap<Uint8Array, ReturnType<CoverArtReader['read']>>();
  return {
    assets: {
      read(path) {
        const known = recent.get(path);
        if (known) return known;
        const reading = assets.read(path);
        recent.set(path, reading);
        // A failed read is not kept: the next request tries again.
        reading.catch(() => {
          if (recent.get(path) === reading) recent.delete(path);
        });
        while (recent.size > keep) recent.delete(recent.keys().next().value as string);
        return reading;
      },
    },
    coverArt: {
      read(bytes) {
        let reading = covers.get(bytes);
        if (!reading) {
          reading = coverArt.read(bytes);
          covers.set(bytes, reading);
        }
        return reading;
      },
    },
  };
}
