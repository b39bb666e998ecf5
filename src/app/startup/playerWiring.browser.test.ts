/*
 * Compares the recorded track lengths with what a real browser measures from the files, so
 * replacing an asset without updating its length fails here.
 */
import { describe, expect, it } from 'vitest';
import { trackFiles } from '../config/assetManifest';
import { shippedTrackDurations } from './playerWiring';

/** The length the browser reports for an asset once it has read its metadata, in milliseconds. */
async function reportedLength(path: string): Promise<number> {
  const element = new Audio(new URL(path, document.baseURI).href);
  try {
    await new Promise((resolve, reject) => {
      element.addEventListener('loadedmetadata', resolve, { once: true });
      // Without this listener a missing file would leave the promise pending until the test times
      // out.
      element.addEventListener('error', () => reject(new Error(`${path} did not load`)), { once: true });
    });
    // The element gives seconds as a fraction; the recorded lengths are whole milliseconds.
    return Math.round(element.duration * 1000);
  } finally {
    element.removeAttribute('src');
    element.load();
  }
}

describe('shipped track lengths', () => {
  it('are known for every track, and are what the browser reports once it has read each file', async () => {
    // Two tracks with the same path would collapse into one map entry and make the sizes differ.
    expect(shippedTrackDurations.size).toBe(trackFiles.length);
    const lengths = await Promise.all(
      [...shippedTrackDurations.keys()].map(async (path) => [path, await reportedLength(path)] as const),
    );
    expect(new Map(lengths)).toEqual(shippedTrackDurations);
  });
});
