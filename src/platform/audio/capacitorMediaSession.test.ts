/*
 * Drives the Android media session bridge against a mocked plugin and checks the exact calls that
 * reach it. Metadata goes out at once without a picture, and a second time with a data address
 * once the picture is encoded, so many tests compare the whole list of setMetadata calls. The
 * bridge returns no promises; the tests therefore wait for the expected calls and then a little
 * longer, to notice a call too many.
 */
import { MediaSession } from '@capgo/capacitor-media-session';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { capacitorMediaSession } from './capacitorMediaSession';
import type { MediaSessionMetadata } from './mediaSession';

vi.mock('@capgo/capacitor-media-session', () => ({
  MediaSession: {
    setMetadata: vi.fn(),
    setPlaybackState: vi.fn(),
    setPositionState: vi.fn(),
    setActionHandler: vi.fn(),
  },
}));

const plugin = vi.mocked(MediaSession);
/**
 * The first four bytes of the PNG signature; four bytes encode to eight base64 characters, the
 * last two padding.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const PNG_DATA_URL = 'data:image/png;base64,iVBORw==';
/**
 * A timer runs after the promise callbacks already queued, so a late extra call has shown up by
 * then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  // The bridge calls catch on every result, so each mock has to return a promise again after its
  // reset.
  for (const method of Object.values(plugin)) vi.mocked(method).mockReset().mockResolvedValue(undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  warn.mockRestore();
});

/**
 * Stubs fetch with a single kind of answer. A byte array body adds no content type by itself, so
 * an empty `headers` really gives an answer of no type.
 */
function serve(status: number, headers: Record<string, string>) {
  const fetch = vi.fn(async () => new Response(status === 200 ? PNG : null, { status, headers }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const song = { title: 'Rain', artist: 'Brook' };
const metadataCalls = () => plugin.setMetadata.mock.calls.map(([options]) => options);

describe('capacitorMediaSession', () => {
  it.each<[string, MediaSessionMetadata | null, object[]]>([
    ['no track', null, [{ title: '', artist: '', artwork: [] }]],
    ['a track without a picture', song, [{ ...song, artwork: [] }]],
    [
      'a track with picture bytes, as a data address once encoded',
      { ...song, artwork: { kind: 'bytes', bytes: PNG, type: 'image/png' } },
      [
        { ...song, artwork: [] },
        { ...song, artwork: [{ src: PNG_DATA_URL }] },
      ],
    ],
  ])('sends %s', async (_name, metadata, expected) => {
    capacitorMediaSession().setMetadata(metadata);
    // The wait ends as soon as the list matches; the check after settled() fails if another call
    // follows.
    await vi.waitFor(() => expect(metadataCalls()).toEqual(expected));
    await settled();
    expect(metadataCalls()).toEqual(expected);
  });

  // The last column is the data address expected, or null when the picture is dropped and only the
  // first call, without artwork, may go out.
  it.each<[string, number, Record<string, string>, string | null]>([
    ['an image', 200, { 'content-type': 'image/png' }, PNG_DATA_URL],
    ['an answer of no type, as JPEG', 200, {}, 'data:image/jpeg;base64,iVBORw=='],
    ['a missing file', 404, { 'content-type': 'image/png' }, null],
    ['a page that is not a picture', 200, { 'content-type': 'text/html' }, null],
  ])('fetches a picture address and hands over %s', async (_name, status, headers, src) => {
    const fetch = serve(status, headers);
    capacitorMediaSession().setMetadata({ ...song, artwork: { kind: 'url', url: 'covers/rain.jpg' } });
    // Can be checked without waiting: the bridge reaches fetch before its first await.
    expect(fetch).toHaveBeenCalledWith('covers/rain.jpg');
    const expected = [{ ...song, artwork: [] }, ...(src ? [{ ...song, artwork: [{ src }] }] : [])];
    await vi.waitFor(() => expect(metadataCalls()).toEqual(expected));
    await settled();
    expect(metadataCalls()).toEqual(expected);
    // A missing or unsuitable picture is an ordinary case, so it leaves no warning.
    expect(warn).not.toHaveBeenCalled();
  });

  it.each<[string, MediaSessionMetadata | null]>([
    ['the next track', { title: 'Next', artist: 'Brook' }],
    ['no track', null],
  ])("drops a picture that is ready only after %s's metadata went out", async (_name, next) => {
    // Both calls must go to one session, because the request number that marks the first picture
    // as outdated belongs to it.
    const session = capacitorMediaSession();
    session.setMetadata({ ...song, artwork: { kind: 'bytes', bytes: PNG, type: 'image/png' } });
    session.setMetadata(next);
    await settled();
    // One call per setMetadata; a third would be the late picture of the first track.
    expect(metadataCalls()).toHaveLength(2);
    expect(metadataCalls()[1]).toEqual(
      next ? { ...next, artwork: [] } : { title: '', artist: '', artwork: [] },
    );
  });

  // Position 12 in a duration of 10 is cut to 10. A NaN duration makes the whole state invalid,
  // which is sent as an empty object, just like null.
  it.each([
    [
      'a valid state, with the position kept inside the duration',
      { duration: 10, position: 12, playbackRate: 1 },
      { duration: 10, position: 10, playbackRate: 1 },
    ],
    ['an unknown duration, as an empty state', { duration: NaN, position: 0, playbackRate: 1 }, {}],
    ['no state, as an empty state', null, {}],
  ])('sends %s', (_name, state, expected) => {
    capacitorMediaSession().setPositionState(state);
    expect(plugin.setPositionState).toHaveBeenCalledWith(expected);
  });

  it('sends the playback state and registers action handlers, with an unknown seek time as null', () => {
    const session = capacitorMediaSession();
    session.setPlaybackState('playing');
    expect(plugin.setPlaybackState).toHaveBeenCalledWith({ playbackState: 'playing' });

    const handler = vi.fn();
    session.setActionHandler('seekto', handler);
    session.setActionHandler('stop', null);
    const [seekOptions, nativeHandler] = plugin.setActionHandler.mock.calls[0] ?? [];
    const [stopOptions, none] = plugin.setActionHandler.mock.calls[1] ?? [];
    // A null handler has to reach the plugin as null and not wrapped in a function, or the action
    // would stay registered.
    expect([seekOptions, stopOptions, none]).toEqual([{ action: 'seekto' }, { action: 'stop' }, null]);
    nativeHandler?.({ action: 'seekto', seekTime: 42.5 });
    // No seekTime at all, as opposed to 42.5 above: the bridge turns undefined into null.
    nativeHandler?.({ action: 'seekto' });
    expect(handler.mock.calls).toEqual([[{ seekTime: 42.5 }], [{ seekTime: null }]]);
  });

  it('warns of every failure of the plugin or the picture instead of throwing it', async () => {
    for (const method of Object.values(plugin)) vi.mocked(method).mockRejectedValue(new Error('no service'));
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    );
    const session = capacitorMediaSession();
    session.setMetadata({ ...song, artwork: { kind: 'url', url: 'covers/rain.jpg' } });
    session.setPlaybackState('paused');
    session.setPositionState(null);
    session.setActionHandler('play', () => {});
    // Four plugin calls and the fetch fail. The picture is still fetched although the metadata
    // call before it was refused.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(5));
    // Sorted, because the order in which the rejections arrive does not matter.
    expect(warn.mock.calls.map(([label, error]) => [label, (error as Error).message]).sort()).toEqual([
      ['Media session artwork:', 'offline'],
      ['Media session metadata:', 'no service'],
      ['Media session play handler:', 'no service'],
      ['Media session playback state:', 'no service'],
      ['Media session position state:', 'no service'],
    ]);
  });
});
