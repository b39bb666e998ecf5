/*
 * Checks the states TrackListLoader publishes as it loads, fails, retries and is closed, and how
 * TrackSource prepares tracks for it. Successful loads run through a real TrackSource, while small
 * stub sources reject with a chosen error. Most loader tests either collect the published states
 * in order or read the final state after awaiting `load()`. Failures arrive as a `failed` state
 * with texts to show, so `load()` itself resolves in these cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { shippedTracks } from '../../app/config/appConfig';
import type { AudioTrack } from '../../app/config/model';
import {
  ERROR_MESSAGE,
  NETWORK_ERROR_MESSAGE,
  TrackListLoader,
  type TrackListSource,
  type TrackListState,
} from './trackListLoader';
import { ContentSourceResponse, TrackSource } from './trackSource';

/**
 * Subscribing passes on the current state at once, so a list recorded before the first load begins
 * with `initial`.
 */
function recorded(loader: TrackListLoader): TrackListState[] {
  const states: TrackListState[] = [];
  loader.subscribe((state) => states.push(state));
  return states;
}

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('TrackListLoader', () => {
  it('loads the shipped tracks in order, each with its own fresh id, and fresh ids again on a reload', async () => {
    const loader = new TrackListLoader(new TrackSource({ tracks: shippedTracks }));
    const states = recorded(loader);
    await loader.load();
    expect(states.map((s) => s.kind)).toEqual(['initial', 'loading', 'loaded']);
    const first = states[2];
    // Narrows the union so that `tracks` can be read below, and stops the test with a clear
    // message otherwise.
    if (first?.kind !== 'loaded') throw new Error('not loaded');
    expect(first.tracks).toHaveLength(10);
    expect(first.tracks.map((t) => t.metadata.title)).toEqual(shippedTracks.map((t) => t.metadata.title));
    // A partial match, because the id is generated and cannot be written down here.
    expect(first.tracks[0]).toMatchObject({
      kind: 'appAsset',
      path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621934369605.mp3',
      metadata: { title: 'Brellow Sound 1', artist: 'Morvane Apps ' },
    });
    const ids = first.tracks.map((t) => t.metadata.id);
    // A set drops duplicates, so a size of 10 means that no two tracks share an id. The panel uses
    // these ids as row keys.
    expect(new Set(ids).size).toBe(10);
    for (const id of ids) expect(id).toMatch(UUID_V4);

    await loader.load();
    const second = states.at(-1);
    if (second?.kind !== 'loaded') throw new Error('not reloaded');
    expect(states.at(-2)?.kind).toBe('loading');
    // The reload must not reuse a single id from the first load.
    expect(second.tracks.some((t) => ids.includes(t.metadata.id))).toBe(false);
  });

  // An empty list counts as a failure with its own texts, not as a loaded list with no rows.
  it('fails with "No audio tracks found" for an empty list', async () => {
    const loader = new TrackListLoader(new TrackSource({ tracks: [] }));
    await loader.load();
    expect(loader.state).toEqual({
      kind: 'failed',
      title: 'No audio tracks found',
      message: 'No audio tracks have been added yet. Please, contact the developer.',
    });
  });

  it.each([
    ['a timeout', new DOMException('The operation timed out.', 'TimeoutError')],
    ['a failed connection', new TypeError('Failed to fetch')],
  ])('gives the network texts for %s, without logging', async (_what, error) => {
    const log = vi.fn();
    // Rejects directly, so the outcome depends on the error alone and no network is involved.
    const source: TrackListSource = { load: () => Promise.reject(error) };
    const loader = new TrackListLoader(source, log);
    await loader.load();
    expect(loader.state).toEqual({ kind: 'failed', title: 'Network error', message: NETWORK_ERROR_MESSAGE });
    expect(NETWORK_ERROR_MESSAGE).toBe(
      'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
    );
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a wrong source type and any other failure, and shows the general error', async () => {
    // The cast is needed because "ftp" lies outside the type. Placed after a good track, it shows
    // that one wrong entry fails the whole load.
    const wrong = { sourceType: 'ftp', path: 'x.mp3', metadata: { title: 'X' } } as unknown as AudioTrack;
    const cases: [TrackListSource, string][] = [
      [new TrackSource({ tracks: [shippedTracks[0]!, wrong] }), 'FormatError: Wrong audio type'],
      [{ load: () => Promise.reject(new RangeError('disk on fire')) }, 'RangeError: disk on fire'],
    ];
    for (const [source, logged] of cases) {
      // A new mock per case, so a call from the previous case cannot satisfy the check.
      const log = vi.fn();
      const loader = new TrackListLoader(source, log);
      await loader.load();
      expect(loader.state).toEqual({ kind: 'failed', title: 'Error', message: ERROR_MESSAGE });
      expect(ERROR_MESSAGE).toBe('There was an error while trying to open audio tracks.');
      // The log receives one string in the form "name: message", while the state carries the
      // general text without that detail.
      expect(log).toHaveBeenCalledWith(logged);
    }
  });

  it('publishes loading again on a retry after a failure, then the outcome', async () => {
    // Rejects once and then delegates to a real source, so the same loader goes through a failure
    // and a success.
    const load = vi
      .fn<TrackListSource['load']>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockImplementation(() => new TrackSource({ tracks: shippedTracks }).load());
    const loader = new TrackListLoader({ load });
    const states = recorded(loader);
    await loader.load();
    // No reset is needed between the two: a failed loader accepts another `load()`.
    await loader.load();
    expect(states.map((s) => s.kind)).toEqual(['initial', 'loading', 'failed', 'loading', 'loaded']);
  });

  it('publishes nothing once closed', async () => {
    const loader = new TrackListLoader(new TrackSource({ tracks: shippedTracks }));
    const states = recorded(loader);
    // Closed after subscribing, so `initial` has already been recorded. The later `load()` still
    // resolves but adds neither `loading` nor an outcome.
    loader.close();
    await loader.load();
    expect(states.map((s) => s.kind)).toEqual(['initial']);
  });
});

describe('TrackSource', () => {
  const network: AudioTrack = {
    sourceType: 'network',
    path: 'https://sounds.example/rain.mp3',
    metadata: { title: 'Rain', artist: '' },
  };

  it('keeps a downloaded copy of network tracks except on iOS', async () => {
    // Without the second argument the track is marked `cached: true`; `isIos: true` turns that off
    // and leaves the kind as `network`.
    const elsewhere = await new TrackSource({ tracks: [network] }).load();
    const ios = await new TrackSource({ tracks: [network] }, { isIos: true }).load();
    expect(elsewhere.data[0]).toMatchObject({ kind: 'network', path: network.path, cached: true });
    expect(ios.data[0]).toMatchObject({ kind: 'network', cached: false });
  });

  it('writes its response as ContentSourceResponse{data: ..., meta: null}', () => {
    // One argument is enough: the missing meta is written as `null`.
    const response = new ContentSourceResponse([]);
    expect(String(response)).toBe('ContentSourceResponse{data: [], meta: null}');
  });
});
