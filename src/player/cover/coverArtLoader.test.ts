import { describe, expect, it, vi } from 'vitest';
import type { NowPlaying, PlayerTrack } from '../../platform/audio/audioPlayer';
import { FakeAssetReader } from '../../platform/assets/fakeAssetReader';
import { acceptCover, CoverArtLoader, type CoverArtLoaderDeps, type CoverArtState } from './coverArtLoader';

const A = 'downloaded_assets/p/file_a.mp3';
const B = 'downloaded_assets/p/file_b.mp3';
const asset = (path: string): PlayerTrack => ({ kind: 'appAsset', path, metadata: { id: path } });
const playing = (track: PlayerTrack): NowPlaying => ({ track, duration: 1000, index: 0, playlist: [track] });

function recorded(loader: CoverArtLoader): CoverArtState[] {
  const states: CoverArtState[] = [];
  loader.subscribe((state) => states.push(state));
  return states;
}

/** A tag reader that finds the file's first byte as the picture, or nothing for a 0. */
const firstByteAsPicture: CoverArtLoaderDeps['readCoverArt'] = async (bytes) =>
  bytes[0] ? { picture: new Uint8Array([bytes[0]]) } : undefined;

describe('CoverArtLoader', () => {
  it('finds the picture of an asset, keyed by its path', async () => {
    const assets = new FakeAssetReader(new Map([[A, new Uint8Array([7, 1, 2])]]));
    const loader = new CoverArtLoader({ readAsset: (p) => assets.read(p), readCoverArt: firstByteAsPicture });
    const states = recorded(loader);
    await loader.load(playing(asset(A)));
    expect(states).toEqual([
      { kind: 'loading' },
      { kind: 'loading' },
      { kind: 'found', cover: { key: A, picture: new Uint8Array([7]) } },
    ]);
  });

  it.each([
    ['no picture', async () => undefined],
    ['a failing reader', () => Promise.reject(new Error('worker gone'))],
  ])('gives none for %s', async (_what, readCoverArt: CoverArtLoaderDeps['readCoverArt']) => {
    const assets = new FakeAssetReader(new Map([[A, new Uint8Array([7])]]));
    const loader = new CoverArtLoader({ readAsset: (p) => assets.read(p), readCoverArt });
    await loader.load(playing(asset(A)));
    expect(loader.state).toEqual({ kind: 'none' });
  });

  it('gives none for a network track without reading anything', async () => {
    const readAsset = vi.fn<CoverArtLoaderDeps['readAsset']>();
    const readCoverArt = vi.fn<CoverArtLoaderDeps['readCoverArt']>();
    const loader = new CoverArtLoader({ readAsset, readCoverArt });
    const track: PlayerTrack = {
      kind: 'network',
      path: 'https://x.example/a.mp3',
      cached: true,
      metadata: { id: '1' },
    };
    await loader.load(playing(track));
    expect(loader.state).toEqual({ kind: 'none' });
    expect(readAsset).not.toHaveBeenCalled();
    expect(readCoverArt).not.toHaveBeenCalled();
  });

  it('stays at loading when the asset cannot be read', async () => {
    const loader = new CoverArtLoader({
      readAsset: (p) => new FakeAssetReader().read(p),
      readCoverArt: firstByteAsPicture,
    });
    await expect(loader.load(playing(asset(A)))).rejects.toThrow(/Could not read asset/);
    expect(loader.state).toEqual({ kind: 'loading' });
  });

  it('lets a late picture of an earlier track through the loader, and acceptCover drops it', async () => {
    let finishA: (bytes: Uint8Array) => void = () => undefined;
    const readAsset = (path: string) =>
      path === A
        ? new Promise<Uint8Array>((resolve) => (finishA = resolve))
        : Promise.resolve(new Uint8Array([9]));
    const loader = new CoverArtLoader({ readAsset, readCoverArt: firstByteAsPicture });
    const shown: CoverArtState[] = [];
    let currentPath = A;
    loader.subscribe((state) => {
      if (acceptCover(state, currentPath)) shown.push(state);
    });

    const loadA = loader.load(playing(asset(A)));
    currentPath = B;
    await loader.load(playing(asset(B)));
    finishA(new Uint8Array([5]));
    await loadA;

    expect(loader.state).toEqual({ kind: 'found', cover: { key: A, picture: new Uint8Array([5]) } });
    expect(shown.at(-1)).toEqual({ kind: 'found', cover: { key: B, picture: new Uint8Array([9]) } });
  });
});

describe('acceptCover', () => {
  const found = (key: string): CoverArtState => ({
    kind: 'found',
    cover: { key, picture: new Uint8Array([1]) },
  });
  it.each<[string, CoverArtState, string | undefined, boolean]>([
    ['loading', { kind: 'loading' }, A, true],
    ['the current track’s picture', found(A), A, true],
    ['another track’s picture', found(A), B, false],
    ['a picture with no current track', found(A), undefined, false],
    ['none, which may be late', { kind: 'none' }, A, false],
  ])('%s', (_what, state, current, accepted) => {
    expect(acceptCover(state, current)).toBe(accepted);
  });
});
