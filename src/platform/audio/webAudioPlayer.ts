import { Observable } from '../state/observable';
import {
  AudioLoadError,
  wrapIndex,
  type AudioLoadFailure,
  type AudioPlayer,
  type AudioPlayerFactory,
  type FailedTrack,
  type NowPlaying,
  type OpenOptions,
  type PlayerState,
  type PlayerTrack,
} from './audioPlayer';
import { imageType } from '../tags/picture';
import type { MediaSessionBridge } from './mediaSession';
import type { OutputChanges } from './outputChanges';

export interface WebAudioPlayerOptions {
  /** What asset paths are relative to; the app's base address by default. */
  readonly baseUrl?: string | URL;
  /**
   * The system media controls (the media-session plugin on Android, navigator.mediaSession elsewhere).
   * There is one per page: every player of a registry shares it, and the one that opened last owns it.
   */
  readonly mediaSession: MediaSessionBridge;
  /** The embedded cover of a track, as encoded image bytes, or nothing. */
  readonly coverArtFor?: (track: PlayerTrack) => Promise<Uint8Array | null | undefined>;
  /** How long a track may take to load before the operation fails. */
  readonly loadTimeoutMs?: number;
  /**
   * Lengths in milliseconds of app assets, by asset path, measured when the assets were made. Such a
   * track is reported current, with that length, as soon as it is opened, while the element still reads
   * it; other tracks are reported once the element knows their length.
   */
  readonly knownDurations?: ReadonlyMap<string, number>;
  readonly createElement?: () => HTMLAudioElement;
  /**
   * Headphones going and coming (Android's own reports on Android, the browser's device list elsewhere);
   * null where nothing reports them.
   */
  readonly outputChanges: OutputChanges | null;
}

const DEFAULT_LOAD_TIMEOUT_MS = 20_000;
/**
 * How long before a track's end the next one is started: an element takes a few tens of milliseconds to
 * sound after play(), and a timer on a busy page fires late. The two overlap by the difference.
 */
const START_AHEAD_MS = 75;
/** Within this much of a track's end a timer waits for it; further off, position updates do. */
const ARM_BEFORE_END_MS = 1500;
/** HTMLMediaElement.HAVE_FUTURE_DATA: enough of the next track is in to start at once. */
const HAVE_FUTURE_DATA = 3;
const TRACK_CACHE = 'player-tracks';

/** Which of the players sharing one media session owns it: the one that opened a playlist last. */
interface SessionOwnership {
  owner: WebAudioPlayer | null;
}

function setIfChanged<T>(observable: Observable<T>, value: T): void {
  if (!Object.is(observable.value, value)) observable.set(value);
}

function failureOf(error: MediaError | null): AudioLoadFailure {
  switch (error?.code) {
    case 1:
      return 'aborted';
    case 2:
      return 'network';
    case 3:
      return 'decode';
    default:
      // MEDIA_ERR_SRC_NOT_SUPPORTED is also what a missing file gives.
      return 'notFound';
  }
}

function durationMs(element: HTMLMediaElement): number {
  return Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : 0;
}

function sessionTexts(track: PlayerTrack): { title: string; artist: string } {
  return { title: track.metadata.title ?? '', artist: track.metadata.artist ?? '' };
}

/** A superseded load: a newer operation took over the element, and it reports the outcome. */
const SUPERSEDED = Symbol('superseded');

/**
 * A player on HTMLAudioElements, with the system media controls. While one element plays, a second
 * holds the next track, loaded, and starts it just before the first ends, so that track changes are
 * seamless. (The tracks' mp3 info frames give the encoder delay and padding, which the browser skips.)
 */
export class WebAudioPlayer implements AudioPlayer {
  readonly #current = new Observable<NowPlaying | null>(null);
  readonly #failed = new Observable<FailedTrack | null>(null);
  readonly #isPlaying = new Observable(false);
  readonly #position = new Observable<number | null>(null);
  readonly #loading = new Observable(false);
  readonly #speed = new Observable(1);
  readonly #playerState = new Observable<PlayerState>('stopped');
  readonly current = this.#current;
  readonly failed = this.#failed;
  readonly isPlaying = this.#isPlaying;
  readonly position = this.#position;
  readonly loading = this.#loading;
  readonly speed = this.#speed;
  readonly playerState = this.#playerState;

  #element: HTMLAudioElement;
  /** Holds the next track, loaded, until it takes over from `#element`. */
  #standby: HTMLAudioElement;
  /** The index whose track the standby element holds, or null. */
  #standbyIndex: number | null = null;
  #standbyObjectUrl: string | null = null;
  #standbyGeneration = 0;
  #endTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #session: MediaSessionBridge;
  readonly #baseUrl: URL;
  readonly #events = new AbortController();
  #playlist: readonly PlayerTrack[] = [];
  #openOptions: OpenOptions | null = null;
  #index = 0;
  /** The index whose track the element holds, or null while loading or after a failure. */
  #loadedIndex: number | null = null;
  #generation = 0;
  #cancelPendingLoad: (() => void) | null = null;
  /** The load under way, which a play of the same track joins rather than starting it again. */
  #pending: { readonly index: number; readonly outcome: Promise<void | typeof SUPERSEDED> } | null = null;
  /** A seek made while the current track was still loading, applied once it is loaded. */
  #seekOnLoad: number | null = null;
  #trackObjectUrl: string | null = null;
  #stopWatchingOutputs: (() => void) | null = null;
  /**
   * A move that started while playing and waits for its track. Swapping the source pauses the element, so
   * a second move in that time would otherwise take the player for paused and stop playback.
   */
  #playAfterLoad = false;
  #disposed = false;

  constructor(
    readonly id: string,
    private readonly release: () => void,
    private readonly deps: WebAudioPlayerOptions,
    private readonly sessionOwnership: SessionOwnership,
  ) {
    this.#standby = deps.createElement?.() ?? new Audio();
    this.#element = deps.createElement?.() ?? new Audio();
    this.#element.preload = 'auto';
    this.#standby.preload = 'auto';
    this.#session = deps.mediaSession;
    this.#baseUrl = new URL(deps.baseUrl ?? import.meta.env.BASE_URL, document.baseURI);
    this.#listen(this.#element);
    this.#listen(this.#standby);
  }

  async open(playlist: readonly PlayerTrack[], options: OpenOptions): Promise<void> {
    if (this.#disposed) return;
    this.#playlist = [...playlist];
    this.#openOptions = options;
    this.#index = 0;
    this.#loadedIndex = null;
    // What the standby holds belongs to the previous playlist.
    this.#standbyIndex = null;
    this.#standbyGeneration++;
    this.#current.set(null);
    setIfChanged(this.#failed, null);
    this.#position.set(null);
    this.#takeMediaSession(options);
    this.#watchOutputs(options);
    this.#syncPlaying();
    if (this.#playlist.length === 0) return;
    if ((await this.#load(0)) === SUPERSEDED) return;
    if (options.autoStart) await this.#play();
  }

  async playOrPause(): Promise<void> {
    if (this.#disposed || this.#playlist.length === 0) return;
    if (!this.#element.paused) {
      this.#pauseNow();
      return;
    }
    if (this.#loadedIndex !== this.#index && (await this.#loadOrJoin(this.#index)) === SUPERSEDED) return;
    await this.#play();
  }

  next(): Promise<void> {
    return this.#step(1);
  }

  previous(): Promise<void> {
    return this.#step(-1);
  }

  async playAt(index: number): Promise<void> {
    if (this.#disposed || index < 0 || index >= this.#playlist.length) return;
    if (this.#loadedIndex !== index && (await this.#loadOrJoin(index)) === SUPERSEDED) return;
    await this.#play();
  }

  async seek(ms: number): Promise<void> {
    if (this.#disposed) return;
    const target = Math.floor(Math.max(0, ms));
    if (this.#loadedIndex === null) {
      // A track reported current while it still loads takes the seek once it is loaded.
      if (this.#pending?.index !== this.#index || this.#current.value?.index !== this.#index) return;
      this.#seekOnLoad = target;
      this.#position.set(target);
      return;
    }
    this.#element.currentTime = Math.max(0, ms) / 1000;
    this.#position.set(target);
    this.#updatePositionState();
  }

  async setSpeed(factor: number): Promise<void> {
    if (this.#disposed || !(factor > 0)) return;
    // A new source resets playbackRate to the default, so both keep the choice across tracks.
    this.#element.defaultPlaybackRate = factor;
    this.#element.playbackRate = factor;
    setIfChanged(this.#speed, factor);
    this.#updatePositionState();
  }

  /** Both elements follow, so a fade goes on across a track change and full volume returns on both. */
  setVolume(level: number): void {
    if (this.#disposed || Number.isNaN(level)) return;
    const volume = Math.min(1, Math.max(0, level));
    this.#element.volume = volume;
    this.#standby.volume = volume;
  }

  async pause(): Promise<void> {
    if (!this.#disposed) this.#pauseNow();
  }

  /** The element reports the pause in an event later; the player's values follow at once. */
  #pauseNow(): void {
    this.#playAfterLoad = false;
    this.#clearEndTimer();
    this.#standby.pause();
    this.#element.pause();
    this.#syncPlaying();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#generation++;
    this.#cancelPendingLoad?.();
    this.#events.abort();
    this.#stopWatchingOutputs?.();
    this.#clearEndTimer();
    for (const element of [this.#element, this.#standby]) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    this.#standbyIndex = null;
    this.#releaseTrackObjectUrl();
    this.#releaseStandbyObjectUrl();
    if (this.sessionOwnership.owner === this) {
      this.sessionOwnership.owner = null;
      for (const action of ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekto'] as const) {
        this.#session.setActionHandler(action, null);
      }
      this.#session.setMetadata(null);
      this.#session.setPositionState(null);
      this.#session.setPlaybackState('none');
    }
    this.#playlist = [];
    this.#loadedIndex = null;
    this.#current.set(null);
    setIfChanged(this.#failed, null);
    this.#position.set(null);
    setIfChanged(this.#loading, false);
    setIfChanged(this.#isPlaying, false);
    setIfChanged(this.#playerState, 'stopped');
    this.release();
  }

  /** Moves by `delta` in the playlist, keeping the playing state. */
  async #step(delta: 1 | -1): Promise<void> {
    const length = this.#playlist.length;
    if (this.#disposed || length === 0) return;
    const target = this.#index + delta;
    if (this.#openOptions?.loopMode !== 'playlist' && (target < 0 || target >= length)) return;
    const wasPlaying = !this.#element.paused || this.#playAfterLoad;
    const loading = this.#load(wrapIndex(target, length));
    this.#playAfterLoad = wasPlaying;
    if ((await loading) === SUPERSEDED) return;
    this.#playAfterLoad = false;
    if (wasPlaying) await this.#play();
  }

  async #play(): Promise<void> {
    const generation = this.#generation;
    try {
      await this.#element.play();
      this.#syncPlaying();
    } catch (error) {
      // A newer load interrupts a pending play; that load's operation reports its own outcome.
      if (generation !== this.#generation || this.#disposed) return;
      this.#syncPlaying();
      throw error;
    }
  }

  /** The load of track `index` that is under way, or a new one. */
  #loadOrJoin(index: number): Promise<void | typeof SUPERSEDED> {
    const pending = this.#pending;
    return pending?.index === index ? pending.outcome : this.#load(index);
  }

  #load(index: number): Promise<void | typeof SUPERSEDED> {
    setIfChanged(this.#loading, true);
    const outcome = this.#loadNow(index);
    const pending = { index, outcome };
    this.#pending = pending;
    const settled = () => {
      if (this.#pending !== pending) return;
      this.#pending = null;
      setIfChanged(this.#loading, false);
    };
    outcome.then(settled, settled);
    return outcome;
  }

  /**
   * Puts track `index` into the element and waits until its metadata is known. A track of known length
   * is reported current at once; should it then fail to load, no track is current, as with any failure.
   */
  async #loadNow(index: number): Promise<void | typeof SUPERSEDED> {
    const generation = ++this.#generation;
    this.#playAfterLoad = false;
    this.#seekOnLoad = null;
    this.#cancelPendingLoad?.();
    this.#clearEndTimer();
    // A track change in the last moments of the previous one stops both.
    if (!this.#standby.paused) this.#standby.pause();
    this.#index = index;
    this.#loadedIndex = null;
    const track = this.#playlist[index];
    if (!track) return SUPERSEDED;
    const known = track.kind === 'appAsset' ? this.deps.knownDurations?.get(track.path) : undefined;
    let reported: NowPlaying | null = null;
    try {
      this.#releaseTrackObjectUrl();
      const { url: source, objectUrl } = await this.#sourceFor(track);
      if (generation !== this.#generation) {
        if (objectUrl) URL.revokeObjectURL(source);
        return SUPERSEDED;
      }
      if (objectUrl) this.#trackObjectUrl = source;
      const element = this.#element;
      element.src = source;
      element.load();
      if (known !== undefined) {
        reported = { track, duration: known, index, playlist: this.#playlist };
        setIfChanged(this.#failed, null);
        this.#current.set(reported);
        this.#position.set(0);
        // Its cover is read once the file is known to load.
        this.#showTrackInSession(track, generation, false);
      }
      if ((await this.#awaitMetadata(track.path)) === SUPERSEDED) return SUPERSEDED;
    } catch (error) {
      if (generation !== this.#generation) return SUPERSEDED;
      this.#current.set(null);
      this.#failed.set({ track, index, playlist: this.#playlist });
      this.#position.set(null);
      // The media controls show no track either: not the one that failed, which a known length put there
      // before it loaded, nor the one before it.
      if (this.sessionOwnership.owner === this) this.#session.setMetadata(null);
      this.#syncPlaying();
      throw error;
    }
    this.#loadedIndex = index;
    const element = this.#element;
    const duration = durationMs(element);
    // The element's own length wins over a known one that turns out different.
    if (reported?.duration !== duration) {
      setIfChanged(this.#failed, null);
      this.#current.set({ track, duration, index, playlist: this.#playlist });
    }
    const seekTo = this.#seekOnLoad;
    this.#seekOnLoad = null;
    if (seekTo !== null) element.currentTime = seekTo / 1000;
    setIfChanged(this.#position, seekTo ?? Math.floor(element.currentTime * 1000));
    this.#syncPlaying();
    if (reported) this.#showCoverInSession(track, generation);
    else this.#showTrackInSession(track, generation);
    void this.#prepareStandby();
    return undefined;
  }

  /** The index that follows the current one at its end, or null at the end of a playlist that stops. */
  #followingIndex(): number | null {
    const length = this.#playlist.length;
    if (length === 0) return null;
    if (this.#openOptions?.loopMode !== 'playlist' && this.#index + 1 >= length) return null;
    return wrapIndex(this.#index + 1, length);
  }

  /** Loads the track that follows the current one into the standby element. */
  async #prepareStandby(): Promise<void> {
    const next = this.#followingIndex();
    if (next === null || this.#disposed) return;
    const track = this.#playlist[next];
    if (!track || (this.#standbyIndex === next && this.#standby.getAttribute('src'))) return;
    const generation = ++this.#standbyGeneration;
    this.#standbyIndex = null;
    try {
      const { url, objectUrl } = await this.#sourceFor(track);
      if (generation !== this.#standbyGeneration || this.#disposed) {
        if (objectUrl) URL.revokeObjectURL(url);
        return;
      }
      this.#releaseStandbyObjectUrl();
      if (objectUrl) this.#standbyObjectUrl = url;
      this.#standby.src = url;
      this.#standby.load();
      this.#standbyIndex = next;
    } catch {
      // The next track then loads the ordinary way when the current one ends, and reports its failure.
    }
  }

  #standbyReadyFor(index: number | null): boolean {
    return (
      index !== null &&
      this.#standbyIndex === index &&
      this.#standby.readyState >= HAVE_FUTURE_DATA &&
      this.#standby.error === null
    );
  }

  /** Near the end of a playing track, times the start of the next one. */
  #armEndTimer(): void {
    const element = this.#element;
    const next = this.#followingIndex();
    if (element.paused || this.#loadedIndex === null || !this.#standbyReadyFor(next)) {
      this.#clearEndTimer();
      return;
    }
    const rate = element.playbackRate > 0 ? element.playbackRate : 1;
    const remainingMs = ((element.duration - element.currentTime) * 1000) / rate;
    this.#clearEndTimer();
    if (!Number.isFinite(remainingMs) || remainingMs > ARM_BEFORE_END_MS) return;
    this.#endTimer = setTimeout(
      () => {
        this.#endTimer = null;
        void this.#startStandby();
      },
      Math.max(0, remainingMs - START_AHEAD_MS),
    );
  }

  #clearEndTimer(): void {
    if (this.#endTimer !== null) clearTimeout(this.#endTimer);
    this.#endTimer = null;
  }

  /**
   * The standby element takes over with the next track; the previous element plays out its last
   * moments and then becomes the standby.
   */
  async #startStandby(): Promise<void> {
    this.#clearEndTimer();
    const next = this.#followingIndex();
    if (this.#disposed || next === null || !this.#standbyReadyFor(next)) return;
    const track = this.#playlist[next];
    if (!track) return;
    const previous = this.#element;
    const incoming = this.#standby;
    incoming.defaultPlaybackRate = previous.defaultPlaybackRate;
    incoming.playbackRate = previous.playbackRate;
    incoming.volume = previous.volume;
    this.#element = incoming;
    this.#standby = previous;
    [this.#trackObjectUrl, this.#standbyObjectUrl] = [this.#standbyObjectUrl, this.#trackObjectUrl];
    this.#standbyIndex = null;
    this.#standbyGeneration++;
    const generation = ++this.#generation;
    this.#cancelPendingLoad?.();
    this.#index = next;
    this.#loadedIndex = next;
    this.#current.set({ track, duration: durationMs(incoming), index: next, playlist: this.#playlist });
    this.#position.set(0);
    this.#showTrackInSession(track, generation);
    try {
      await this.#play();
    } catch (error) {
      console.warn('Could not continue with the next track:', error);
    }
    if (previous.ended || previous.paused) this.#recycleStandby();
  }

  /** The previous element, done playing, is emptied and then holds the track after the current one. */
  #recycleStandby(): void {
    const standby = this.#standby;
    if (standby === this.#element || !standby.getAttribute('src')) return;
    standby.pause();
    standby.removeAttribute('src');
    standby.load();
    this.#releaseStandbyObjectUrl();
    void this.#prepareStandby();
  }

  #awaitMetadata(path: string): Promise<void | typeof SUPERSEDED> {
    const element = this.#element;
    return new Promise((resolve, reject) => {
      const finish = (outcome: () => void) => {
        clearTimeout(timer);
        element.removeEventListener('loadedmetadata', onReady);
        element.removeEventListener('error', onError);
        this.#cancelPendingLoad = null;
        outcome();
      };
      const onReady = () => finish(() => resolve());
      const onError = () =>
        finish(() => reject(new AudioLoadError(failureOf(element.error), path, element.error?.message)));
      const timer = setTimeout(
        () => finish(() => reject(new AudioLoadError('timeout', path))),
        this.deps.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS,
      );
      this.#cancelPendingLoad = () => finish(() => resolve(SUPERSEDED));
      element.addEventListener('loadedmetadata', onReady);
      element.addEventListener('error', onError);
    });
  }

  async #sourceFor(track: PlayerTrack): Promise<{ url: string; objectUrl: boolean }> {
    if (track.kind === 'appAsset') return { url: new URL(track.path, this.#baseUrl).href, objectUrl: false };
    if (!track.cached || typeof caches === 'undefined') return { url: track.path, objectUrl: false };
    let response: Response | undefined;
    try {
      const cache = await caches.open(TRACK_CACHE);
      response = await cache.match(track.path);
      if (!response) {
        const fetched = await fetch(track.path);
        if (!fetched.ok) {
          throw new AudioLoadError(
            fetched.status === 404 ? 'notFound' : 'network',
            track.path,
            `${fetched.status}`,
          );
        }
        await cache.put(track.path, fetched.clone());
        response = fetched;
      }
    } catch (error) {
      if (error instanceof AudioLoadError) throw error;
      throw new AudioLoadError('network', track.path, error instanceof Error ? error.message : String(error));
    }
    return { url: URL.createObjectURL(await response.blob()), objectUrl: true };
  }

  #releaseTrackObjectUrl(): void {
    if (this.#trackObjectUrl) URL.revokeObjectURL(this.#trackObjectUrl);
    this.#trackObjectUrl = null;
  }

  #releaseStandbyObjectUrl(): void {
    if (this.#standbyObjectUrl) URL.revokeObjectURL(this.#standbyObjectUrl);
    this.#standbyObjectUrl = null;
  }

  /** The element's events count while it is the current one; the standby's own end recycles it. */
  #listen(element: HTMLAudioElement): void {
    const signal = this.#events.signal;
    const on = (type: string, handler: () => void) =>
      element.addEventListener(
        type,
        () => {
          if (element === this.#element) handler();
        },
        { signal },
      );
    element.addEventListener(
      'ended',
      () => {
        if (element === this.#standby) this.#recycleStandby();
      },
      { signal },
    );
    on('play', () => {
      this.#syncPlaying();
      this.#armEndTimer();
    });
    on('pause', () => this.#syncPlaying());
    on('timeupdate', () => {
      if (this.#loadedIndex !== null) this.#position.set(Math.floor(element.currentTime * 1000));
      this.#armEndTimer();
    });
    on('seeked', () => {
      this.#updatePositionState();
      this.#armEndTimer();
    });
    on('ratechange', () => {
      this.#armEndTimer();
      setIfChanged(this.#speed, element.playbackRate);
      this.#updatePositionState();
    });
    on('durationchange', () => {
      const current = this.#current.value;
      if (this.#loadedIndex === null || !current) return;
      const duration = durationMs(element);
      if (duration !== current.duration) this.#current.set({ ...current, duration });
      this.#updatePositionState();
    });
    on('ended', () => void this.#advanceAfterEnd());
  }

  async #advanceAfterEnd(): Promise<void> {
    const length = this.#playlist.length;
    if (this.#openOptions?.loopMode !== 'playlist' && this.#index + 1 >= length) return;
    // The timer did not come first (a busy page): the loaded next track still starts at once.
    if (this.#standbyReadyFor(this.#followingIndex())) {
      await this.#startStandby();
      return;
    }
    try {
      if ((await this.#load(wrapIndex(this.#index + 1, length))) === SUPERSEDED) return;
      await this.#play();
    } catch (error) {
      // Nobody waits on an automatic advance; the player shows no current track until the next operation.
      console.warn('Could not continue with the next track:', error);
    }
  }

  #syncPlaying(): void {
    const playing = !this.#element.paused && !this.#disposed;
    setIfChanged(this.#isPlaying, playing);
    setIfChanged(
      this.#playerState,
      this.#disposed || this.#playlist.length === 0 ? 'stopped' : playing ? 'playing' : 'paused',
    );
    if (this.sessionOwnership.owner === this) {
      this.#session.setPlaybackState(playing ? 'playing' : 'paused');
      this.#updatePositionState();
    }
  }

  #takeMediaSession(options: OpenOptions): void {
    const session = this.#session;
    const notification = options.notification;
    if (!notification.show) {
      if (this.sessionOwnership.owner === this) this.sessionOwnership.owner = null;
      return;
    }
    this.sessionOwnership.owner = this;
    const guarded = (what: string, operation: () => Promise<void>) => () => {
      operation().catch((error: unknown) => console.warn(`Media control "${what}" failed:`, error));
    };
    session.setActionHandler('play', notification.playPause ? guarded('play', () => this.#resume()) : null);
    session.setActionHandler('pause', notification.playPause ? guarded('pause', () => this.pause()) : null);
    session.setActionHandler('stop', notification.stop ? guarded('stop', () => this.#stop()) : null);
    session.setActionHandler(
      'previoustrack',
      notification.previous ? guarded('previous', () => this.previous()) : null,
    );
    session.setActionHandler('nexttrack', notification.next ? guarded('next', () => this.next()) : null);
    session.setActionHandler(
      'seekto',
      notification.seekBar
        ? (details) => {
            if (typeof details.seekTime === 'number') void this.seek(details.seekTime * 1000);
          }
        : null,
    );
  }

  async #resume(): Promise<void> {
    if (this.#element.paused) await this.playOrPause();
  }

  /** The notification's stop: playback ends and the track goes back to its start; the playlist stays. */
  async #stop(): Promise<void> {
    this.#pauseNow();
    await this.seek(0);
  }

  #showTrackInSession(track: PlayerTrack, generation: number, withCover = true): void {
    if (this.sessionOwnership.owner !== this) return;
    const background = this.#openOptions?.artwork;
    this.#session.setMetadata({
      ...sessionTexts(track),
      ...(background
        ? { artwork: { kind: 'url' as const, url: new URL(background, this.#baseUrl).href } }
        : {}),
    });
    this.#updatePositionState();
    if (withCover) this.#showCoverInSession(track, generation);
  }

  /** The track's embedded cover, once read, replaces the background picture in the media controls. */
  #showCoverInSession(track: PlayerTrack, generation: number): void {
    const coverArtFor = this.deps.coverArtFor;
    if (!coverArtFor || this.sessionOwnership.owner !== this) return;
    coverArtFor(track)
      .then((bytes) => {
        if (
          !bytes ||
          bytes.length === 0 ||
          generation !== this.#generation ||
          this.sessionOwnership.owner !== this
        )
          return;
        this.#session.setMetadata({
          ...sessionTexts(track),
          artwork: { kind: 'bytes', bytes, type: imageType(bytes) },
        });
      })
      .catch(() => {
        // No cover: the background picture stays.
      });
  }

  #updatePositionState(): void {
    if (this.sessionOwnership.owner !== this) return;
    if (this.#loadedIndex === null) {
      this.#session.setPositionState(null);
      return;
    }
    const element = this.#element;
    this.#session.setPositionState({
      duration: element.duration,
      position: element.currentTime,
      playbackRate: element.playbackRate,
    });
  }

  /** Pauses when an audio output goes away and resumes when one comes back after such a pause. */
  #watchOutputs(options: OpenOptions): void {
    this.#stopWatchingOutputs?.();
    this.#stopWatchingOutputs = null;
    if (options.headphones !== 'pauseOnUnplugResumeOnPlug') return;
    const source = this.deps.outputChanges;
    if (!source) return;
    let pausedByUnplug = false;
    this.#stopWatchingOutputs = source((change) => {
      if (this.#disposed) return;
      if (change === 'lost' && !this.#element.paused) {
        pausedByUnplug = true;
        this.#pauseNow();
      } else if (change === 'added' && pausedByUnplug) {
        pausedByUnplug = false;
        void this.#play().catch(() => undefined);
      }
    });
  }
}

/** The factory for the player registry. */
export function webAudioPlayerFactory(options: WebAudioPlayerOptions): AudioPlayerFactory {
  // The players of one registry share its media session.
  const sessionOwnership: SessionOwnership = { owner: null };
  return (id, release) => new WebAudioPlayer(id, release, options, sessionOwnership);
}
