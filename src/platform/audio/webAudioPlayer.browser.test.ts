import { afterEach, describe, expect, it } from 'vitest';
import {
  AudioLoadError,
  AudioPlayerRegistry,
  type AudioPlayer,
  type OpenOptions,
  type PlayerTrack,
} from './audioPlayer';
import {
  browserMediaSession,
  type MediaAction,
  type MediaActionHandler,
  type MediaSessionBridge,
  type MediaSessionMetadata,
  type MediaPositionState,
} from './mediaSession';
import { webAudioPlayerFactory, type WebAudioPlayerOptions } from './webAudioPlayer';
import { browserOutputChanges, type OutputChange, type OutputChanges } from './outputChanges';

const DIR = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';
const BACKGROUND = `${DIR}file_1621867751070.jpg`;
const track = (file: string, n: number): PlayerTrack => ({
  kind: 'appAsset',
  path: DIR + file,
  metadata: { id: `id-${n}`, title: `Brellow Sound ${n}`, artist: 'Morvane Apps ' },
});
const TRACKS = [
  track('file_1621934369605.mp3', 1),
  track('file_1621934369540.mp3', 2),
  track('file_1621934369465.mp3', 3),
];
const MISSING: PlayerTrack = {
  kind: 'appAsset',
  path: `${DIR}file_0000000000000.mp3`,
  metadata: { id: 'gone' },
};

const OPTIONS: OpenOptions = {
  autoStart: false,
  notification: { show: true, next: true, stop: true, playPause: true, previous: true, seekBar: true },
  respectSilentMode: false,
  loopMode: 'playlist',
  playInBackground: true,
  headphones: 'pauseOnUnplugResumeOnPlug',
  audioFocus: { request: true, resumeAfterInterruption: true, resumeOthersWhenDone: false },
  artwork: BACKGROUND,
};

/** A media session that remembers what the player told it. */
class RecordingSession implements MediaSessionBridge {
  metadata: MediaSessionMetadata | null = null;
  playbackState = 'none';
  positionState: MediaPositionState | null = null;
  readonly handlers = new Map<MediaAction, MediaActionHandler>();
  setMetadata(metadata: MediaSessionMetadata | null) {
    this.metadata = metadata;
  }
  setPlaybackState(state: 'none' | 'paused' | 'playing') {
    this.playbackState = state;
  }
  setPositionState(state: MediaPositionState | null) {
    this.positionState = state;
  }
  setActionHandler(action: MediaAction, handler: MediaActionHandler | null) {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
}

async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let players: AudioPlayer[] = [];
afterEach(async () => {
  await Promise.all(players.map((p) => p.dispose()));
  players = [];
});

function setUp(options: Partial<WebAudioPlayerOptions> = {}) {
  const session = new RecordingSession();
  let element: HTMLAudioElement | undefined;
  const registry = new AudioPlayerRegistry(
    webAudioPlayerFactory({
      mediaSession: session,
      outputChanges: browserOutputChanges(),
      createElement: () => (element = new Audio()),
      ...options,
    }),
  );
  const player = registry.playerFor('/audioplayer');
  players.push(player);
  return { player, session, registry, element: () => element! };
}

describe('WebAudioPlayer', () => {
  it('opens a playlist at its first track without playing, and shows it in the media session', async () => {
    const { player, session } = setUp();
    expect(player.playerState.value).toBe('stopped');
    expect(player.position.value).toBeNull();
    await player.open(TRACKS, OPTIONS);
    const current = player.current.value;
    expect(current?.index).toBe(0);
    expect(current?.track).toBe(TRACKS[0]);
    expect(current?.playlist).toEqual(TRACKS);
    expect(current?.duration).toBeGreaterThan(1000);
    expect(player.isPlaying.value).toBe(false);
    expect(player.playerState.value).toBe('paused');
    expect(player.position.value).toBe(0);
    expect(session.metadata).toMatchObject({ title: 'Brellow Sound 1', artist: 'Morvane Apps ' });
    expect(session.metadata?.artwork).toEqual({
      kind: 'url',
      url: new URL(BACKGROUND, document.baseURI).href,
    });
    expect([...session.handlers.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop'].sort(),
    );
    expect(session.positionState?.duration).toBeCloseTo(current!.duration / 1000, 1);
  });

  it('plays, advances the position, keeps a chosen speed across tracks, and pauses', async () => {
    const { player, element, session } = setUp();
    await player.open(TRACKS, OPTIONS);
    await player.setSpeed(2);
    await player.playOrPause();
    expect(player.isPlaying.value).toBe(true);
    expect(player.playerState.value).toBe('playing');
    expect(session.playbackState).toBe('playing');
    await until(() => (player.position.value ?? 0) > 300, 'the position to advance');
    await player.next();
    expect(player.current.value?.index).toBe(1);
    expect(player.isPlaying.value).toBe(true);
    expect(element().playbackRate).toBe(2);
    expect(player.speed.value).toBe(2);
    await player.playOrPause();
    expect(player.isPlaying.value).toBe(false);
    expect(player.playerState.value).toBe('paused');
  });

  it('wraps around the playlist both ways and plays a chosen index', async () => {
    const { player } = setUp();
    await player.open(TRACKS, OPTIONS);
    await player.previous();
    expect(player.current.value?.index).toBe(2);
    expect(player.isPlaying.value).toBe(false);
    await player.next();
    expect(player.current.value?.index).toBe(0);
    await player.playAt(1);
    expect(player.current.value?.index).toBe(1);
    expect(player.isPlaying.value).toBe(true);
  });

  it('keeps playing through a second move made while the first is still loading', async () => {
    const { player, element } = setUp();
    await player.open(TRACKS, OPTIONS);
    await player.playOrPause();
    // The first move has swapped the source, which pauses the element, but its track is not loaded yet.
    const second = new Promise<void>((resolve, reject) =>
      element().addEventListener('loadstart', () => player.next().then(resolve, reject), { once: true }),
    );
    await Promise.all([player.next(), second]);
    expect(player.current.value?.index).toBe(2);
    expect(player.isPlaying.value).toBe(true);
  });

  it('seeks, and continues with the first track when the last one ends', async () => {
    const { player } = setUp();
    await player.open(TRACKS, OPTIONS);
    await player.playAt(2);
    const duration = player.current.value!.duration;
    await player.seek(duration - 400);
    expect(player.position.value).toBe(duration - 400);
    await until(() => player.current.value?.index === 0, 'the playlist to wrap to the first track');
    await until(() => player.isPlaying.value, 'playback to go on');
  });

  it('rejects a track that cannot be loaded, shows no current track, and moves on with the next call', async () => {
    const { player, session } = setUp();
    await player.open([TRACKS[0]!, MISSING, TRACKS[1]!], OPTIONS);
    const failure = await player.next().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AudioLoadError);
    expect(player.current.value).toBeNull();
    // The media controls no longer show the track before the one that failed.
    expect(session.metadata).toBeNull();
    expect(session.positionState).toBeNull();
    await player.next();
    expect(player.current.value?.index).toBe(2);
    expect(session.metadata?.title).toBe('Brellow Sound 2');
  });

  describe('with the lengths of its tracks known ahead', () => {
    const known = (ms: number) => new Map([TRACKS[0]!, MISSING].map((t) => [t.path, ms]));
    /** The durations of the tracks the player reports current, as it reports them. */
    const reportsOf = (player: AudioPlayer) => {
      const durations: number[] = [];
      let first: () => void;
      const reported = new Promise<void>((resolve) => (first = resolve));
      player.current.subscribe((now) => {
        if (!now) return;
        durations.push(now.duration);
        first();
      });
      return { durations, reported };
    };

    it('reports the track current as soon as it opens it, and keeps that report once the element has read it', async () => {
      const { player, session, element } = setUp({ knownDurations: known(30_000) });
      const { durations, reported } = reportsOf(player);
      const opening = player.open(TRACKS, OPTIONS);
      await reported;
      expect(element().readyState).toBe(HTMLMediaElement.HAVE_NOTHING);
      expect(player.current.value).toMatchObject({ index: 0, duration: 30_000 });
      expect(player.position.value).toBe(0);
      expect(player.loading.value).toBe(true);
      expect(session.metadata?.title).toBe('Brellow Sound 1');
      // The media controls get no position until the element knows the track.
      expect(session.positionState).toBeNull();
      await opening;
      expect(element().duration).toBe(30);
      expect(durations).toEqual([30_000]);
      expect(player.loading.value).toBe(false);
      expect(session.positionState?.duration).toBe(30);
    });

    it("takes the element's own length when the known one is wrong", async () => {
      const { player } = setUp({ knownDurations: known(12_345) });
      const { durations } = reportsOf(player);
      await player.open(TRACKS, OPTIONS);
      expect(durations).toEqual([12_345, 30_000]);
    });

    it('leaves no track current, in the player or the media controls, when one reported early then fails to load', async () => {
      const { player, session } = setUp({ knownDurations: known(30_000) });
      const { durations } = reportsOf(player);
      const titles: (string | undefined)[] = [];
      const setMetadata = session.setMetadata.bind(session);
      session.setMetadata = (metadata) => {
        titles.push(metadata?.title);
        setMetadata(metadata);
      };
      const gone = { ...MISSING, metadata: { id: 'gone', title: 'Gone' } };
      const failure = await player.open([gone, TRACKS[1]!], OPTIONS).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AudioLoadError);
      expect(durations).toEqual([30_000]);
      expect(player.current.value).toBeNull();
      expect(player.position.value).toBeNull();
      expect(player.failed.value?.index).toBe(0);
      // Shown while it loaded, then taken away.
      expect(titles).toEqual(['Gone', undefined]);
      expect(session.metadata).toBeNull();
    });

    it('lets play and seek made while the track loads wait for that load instead of starting another', async () => {
      const { player, element } = setUp({ knownDurations: known(30_000) });
      const { reported } = reportsOf(player);
      let starts = 0;
      element().addEventListener('loadstart', () => starts++);
      const opening = player.open(TRACKS, OPTIONS);
      await reported;
      await player.seek(5_000);
      expect(player.position.value).toBe(5_000);
      await Promise.all([opening, player.playOrPause()]);
      expect(starts).toBe(1);
      expect(player.isPlaying.value).toBe(true);
      expect(element().currentTime).toBeGreaterThanOrEqual(5);
      expect(element().currentTime).toBeLessThan(6);
    });
  });

  it('rejects a load that takes too long', async () => {
    const { player } = setUp({ loadTimeoutMs: 1 });
    const failure = await player.open(TRACKS, OPTIONS).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'AudioLoadError', reason: 'timeout' });
  });

  it('follows the media controls', async () => {
    const { player, session } = setUp();
    await player.open(TRACKS, OPTIONS);
    session.handlers.get('nexttrack')?.({});
    await until(() => player.current.value?.index === 1, 'next from the media controls');
    session.handlers.get('play')?.({});
    await until(() => player.isPlaying.value, 'play from the media controls');
    session.handlers.get('seekto')?.({ seekTime: 2.5 });
    expect(player.position.value).toBe(2500);
    session.handlers.get('pause')?.({});
    await until(() => !player.isPlaying.value, 'pause from the media controls');
    expect(session.playbackState).toBe('paused');
  });

  it('leaves the shared media session to the player that opened last, whatever an earlier one does', async () => {
    const { player, session, registry } = setUp();
    const other = registry.playerFor('/other');
    players.push(other);
    await player.open(TRACKS, OPTIONS);
    await other.open(TRACKS.slice(1), OPTIONS);
    await player.dispose();
    expect(session.metadata?.title).toBe('Brellow Sound 2');
    expect(session.handlers.size).toBe(6);
    session.handlers.get('nexttrack')?.({});
    await until(() => other.current.value?.index === 1, 'next on the player that owns the session');
  });

  it('pauses when an audio output goes away and resumes when it comes back', async () => {
    const devices = navigator.mediaDevices;
    let outputs = 2;
    const output = (n: number) => ({ kind: 'audiooutput', deviceId: `out-${n}` }) as MediaDeviceInfo;
    Object.defineProperty(devices, 'enumerateDevices', {
      configurable: true,
      value: async () => Array.from({ length: outputs }, (_, n) => output(n)),
    });
    try {
      const { player } = setUp();
      await player.open(TRACKS, OPTIONS);
      await player.playOrPause();
      outputs = 1;
      devices.dispatchEvent(new Event('devicechange'));
      await until(() => !player.isPlaying.value, 'the pause on unplugging');
      outputs = 2;
      devices.dispatchEvent(new Event('devicechange'));
      await until(() => player.isPlaying.value, 'playback to resume on plugging in');
    } finally {
      delete (devices as { enumerateDevices?: unknown }).enumerateDevices;
    }
  });

  it("follows Android's headphone reports: pauses on unplugging, resumes only after such a pause", async () => {
    let report: ((change: OutputChange) => void) | null = null;
    let stopped = 0;
    const outputChanges: OutputChanges = (listener) => {
      report = listener;
      return () => void stopped++;
    };
    const { player } = setUp({ outputChanges });
    await player.open(TRACKS, OPTIONS);
    // Plugged in while paused by the user: nothing starts.
    report!('added');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(player.isPlaying.value).toBe(false);
    await player.playOrPause();
    await until(() => player.isPlaying.value, 'playback');
    report!('lost');
    await until(() => !player.isPlaying.value, 'the pause on unplugging');
    report!('added');
    await until(() => player.isPlaying.value, 'playback to resume on plugging in');
    await player.dispose();
    expect(stopped).toBe(1);
  });

  it('shows an embedded cover in the media session when one is found', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const { player, session } = setUp({ coverArtFor: async (t) => (t === TRACKS[1] ? png : null) });
    await player.open(TRACKS, OPTIONS);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(session.metadata?.artwork?.kind).toBe('url');
    await player.next();
    await until(() => session.metadata?.artwork?.kind === 'bytes', 'the cover');
    expect(session.metadata).toMatchObject({
      title: 'Brellow Sound 2',
      artwork: { kind: 'bytes', bytes: png, type: 'image/png' },
    });
  });

  it('fills navigator.mediaSession with the track and its artwork', async () => {
    const { player } = setUp({ mediaSession: browserMediaSession() });
    await player.open(TRACKS, OPTIONS);
    const metadata = navigator.mediaSession.metadata;
    expect(metadata?.title).toBe('Brellow Sound 1');
    expect(metadata?.artist).toBe('Morvane Apps ');
    expect(metadata?.artwork[0]?.src).toBe(new URL(BACKGROUND, document.baseURI).href);
  });

  it('stops, releases the media session and leaves the registry on dispose', async () => {
    const { player, session, registry, element } = setUp();
    await player.open(TRACKS, OPTIONS);
    await player.playOrPause();
    await player.dispose();
    expect(element().paused).toBe(true);
    expect(element().getAttribute('src')).toBeNull();
    expect(session.handlers.size).toBe(0);
    expect(session.metadata).toBeNull();
    expect(player.playerState.value).toBe('stopped');
    expect(player.current.value).toBeNull();
    expect(registry.allPlayers().size).toBe(0);
  });

  it('keeps a lowered volume across a track change and sets full volume on both elements', async () => {
    const elements: HTMLAudioElement[] = [];
    const { player } = setUp({
      createElement: () => {
        const element = new Audio();
        elements.push(element);
        return element;
      },
    });
    await player.open(TRACKS, OPTIONS);
    await player.playOrPause();
    await until(
      () => elements.length === 2 && elements.every((e) => e.readyState >= 3),
      'both tracks loaded',
      10_000,
    );
    player.setVolume(0.3);
    await player.seek(player.current.value!.duration - 400);
    await until(() => player.current.value?.index === 1, 'the second track', 10_000);
    const playing = elements.filter((e) => !e.paused);
    expect(playing.length).toBeGreaterThan(0);
    for (const element of playing) expect(element.volume).toBeCloseTo(0.3);
    player.setVolume(1);
    expect(elements.map((e) => e.volume)).toEqual([1, 1]);
  });

  it('changes tracks without a gap: at most 20 ms below -50 dBFS where one track ends and the next starts', async () => {
    // Every element the player makes plays into a recorder that keeps the peak of each 32 samples.
    const audio = new AudioContext();
    const peaks: number[] = [];
    const recorder = audio.createScriptProcessor(1024, 1, 1);
    recorder.onaudioprocess = (event) => {
      const input = event.inputBuffer.getChannelData(0);
      for (let i = 0; i < input.length; i += 32) {
        let peak = 0;
        for (let j = i; j < i + 32; j += 1) peak = Math.max(peak, Math.abs(input[j] ?? 0));
        peaks.push(peak);
      }
    };
    recorder.connect(audio.destination);
    const elements: HTMLAudioElement[] = [];
    const { player } = setUp({
      createElement: () => {
        const element = new Audio();
        audio.createMediaElementSource(element).connect(recorder);
        elements.push(element);
        return element;
      },
    });
    try {
      await audio.resume();
      await player.open(TRACKS, OPTIONS);
      await player.playOrPause();
      // In use the next track has a whole track's time to load; here it gets what a busy machine needs.
      await until(() => elements.every((e) => e.readyState >= 3), 'both tracks loaded', 10_000);
      await player.seek(player.current.value!.duration - 1500);
      // The seek itself leaves a moment of quiet; what counts starts a little later.
      const blocksPerSecond = audio.sampleRate / 32;
      const atSeek = peaks.length;
      await until(() => peaks.length >= atSeek + blocksPerSecond / 4, 'playback after the seek');
      peaks.length = 0;
      await until(() => player.current.value?.index === 1, 'the second track', 10_000);
      // A second of the second track.
      const atChange = peaks.length;
      await until(() => peaks.length >= atChange + blocksPerSecond, 'a second of the next track', 10_000);

      const quiet = 10 ** (-50 / 20);
      const start = peaks.findIndex((p) => p >= quiet);
      expect(start).toBeGreaterThanOrEqual(0);
      let longest = 0;
      let run = 0;
      for (const peak of peaks.slice(start)) {
        run = peak < quiet ? run + 1 : 0;
        longest = Math.max(longest, run);
      }
      expect((longest * 32 * 1000) / audio.sampleRate).toBeLessThanOrEqual(20);
    } finally {
      await audio.close();
    }
  });
});
