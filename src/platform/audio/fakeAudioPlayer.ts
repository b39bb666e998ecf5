/*
 * Stands in for the real audio player in unit tests, without any sound or waiting. Each public
 * operation first records itself in `calls` and then changes the observables through two private
 * helpers: one puts a track in place or fails, the other derives the player state from the
 * playlist and the playing flag. Since that state depends on the playlist's length, the playlist
 * has to be replaced or emptied before the playing flag is set. The registry function at the end
 * makes such players and keeps them for the test to inspect.
 */
import { Observable } from '../state/observable';
import {
  AudioLoadError,
  AudioPlayerRegistry,
  wrapIndex,
  type AudioPlayer,
  type FailedTrack,
  type NowPlaying,
  type OpenOptions,
  type PlayerState,
  type PlayerTrack,
} from './audioPlayer';

/**
 * One recorded operation with its arguments; `op` tells which arguments there are.
 */
export type FakePlayerCall =
  | { readonly op: 'open'; readonly playlist: readonly PlayerTrack[]; readonly options: OpenOptions }
  | { readonly op: 'playOrPause' | 'next' | 'previous' | 'pause' | 'dispose' }
  | { readonly op: 'playAt'; readonly index: number }
  | { readonly op: 'seek'; readonly ms: number }
  | { readonly op: 'setSpeed'; readonly factor: number }
  | { readonly op: 'setVolume'; readonly level: number };

/**
 * A player for unit tests: loads at once, with a duration per path, and fails to load the paths in
 * `failingPaths`. It loops the whole playlist like the real one and records every call.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly current = new Observable<NowPlaying | null>(null);
  readonly failed = new Observable<FailedTrack | null>(null);
  readonly isPlaying = new Observable(false);
  readonly position = new Observable<number | null>(null);
  /** The fake loads at once. */
  readonly loading = new Observable(false);
  readonly speed = new Observable(1);
  readonly playerState = new Observable<PlayerState>('stopped');

  readonly calls: FakePlayerCall[] = [];
  /**
   * Checked at every load, so a test can add or remove a path between two calls to make a retry
   * fail or succeed.
   */
  readonly failingPaths = new Set<string>();
  /**
   * Milliseconds by track path; a path without an entry gets `defaultDuration`.
   */
  readonly durations = new Map<string, number>();
  defaultDuration = 60_000;

  #playlist: readonly PlayerTrack[] = [];
  #options: OpenOptions | null = null;
  /**
   * The track loaded or tried last. It is kept when a load fails, so play retries that track and
   * next goes on from it.
   */
  #index = 0;
  #disposed = false;

  constructor(
    readonly id: string,
    private readonly release: () => void = () => undefined,
  ) {}

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Operation names in call order. */
  get ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  async open(playlist: readonly PlayerTrack[], options: OpenOptions): Promise<void> {
    // Recorded before anything can throw, so failed and ignored operations are listed too.
    this.calls.push({ op: 'open', playlist, options });
    // A copy, so later changes to the caller's array do not alter what is played.
    this.#playlist = [...playlist];
    this.#options = options;
    if (this.failed.value) this.failed.set(null);
    // Comes after the new playlist is stored: an empty one gives "stopped", any other "paused".
    this.#setPlaying(false);
    if (playlist.length === 0) return;
    // A failing first track throws here, which rejects open before autoStart is looked at.
    this.#load(0);
    if (options.autoStart) this.#setPlaying(true);
  }

  async playOrPause(): Promise<void> {
    this.calls.push({ op: 'playOrPause' });
    if (this.#playlist.length === 0) return;
    if (this.isPlaying.value) return this.#setPlaying(false);
    // No current track means the last load failed: try it again. If it throws, playing stays
    // false.
    if (!this.current.value) this.#load(this.#index);
    this.#setPlaying(true);
  }

  async next(): Promise<void> {
    this.calls.push({ op: 'next' });
    // Moving leaves the playing flag as it was; only a failed load clears it.
    this.#step(1);
  }

  async previous(): Promise<void> {
    this.calls.push({ op: 'previous' });
    this.#step(-1);
  }

  async playAt(index: number): Promise<void> {
    this.calls.push({ op: 'playAt', index });
    // An index outside the playlist is ignored, not wrapped.
    if (index < 0 || index >= this.#playlist.length) return;
    this.#load(index);
    this.#setPlaying(true);
  }

  async seek(ms: number): Promise<void> {
    this.calls.push({ op: 'seek', ms });
    if (this.current.value) this.position.set(Math.floor(ms));
  }

  async setSpeed(factor: number): Promise<void> {
    this.calls.push({ op: 'setSpeed', factor });
    this.speed.set(factor);
  }

  /** The last volume set, 1 at the start. */
  volume = 1;

  setVolume(level: number): void {
    this.calls.push({ op: 'setVolume', level });
    this.volume = level;
  }

  async pause(): Promise<void> {
    this.calls.push({ op: 'pause' });
    this.#setPlaying(false);
  }

  async dispose(): Promise<void> {
    this.calls.push({ op: 'dispose' });
    // A repeated dispose is recorded but does not call `release` again.
    if (this.#disposed) return;
    this.#disposed = true;
    // Emptied first, so that the state becomes "stopped" and later play or move calls do nothing.
    this.#playlist = [];
    this.current.set(null);
    if (this.failed.value) this.failed.set(null);
    this.position.set(null);
    this.#setPlaying(false);
    this.release();
  }

  /** As if playback had reached `ms`. */
  reportPosition(ms: number): void {
    this.position.set(ms);
  }

  #step(delta: 1 | -1): void {
    const length = this.#playlist.length;
    if (length === 0) return;
    const target = this.#index + delta;
    // Without looping, a move past either end does nothing. With three tracks, index 2 plus 1
    // gives 3 and wraps to 0, and index 0 minus 1 wraps to 2.
    if (this.#options?.loopMode !== 'playlist' && (target < 0 || target >= length)) return;
    this.#load(wrapIndex(target, length));
  }

  #load(index: number): void {
    this.#index = index;
    const track = this.#playlist[index];
    if (!track) return;
    if (this.failingPaths.has(track.path)) {
      // Keeps `current` and `failed` exclusive: the one is cleared whenever the other is set.
      this.current.set(null);
      this.failed.set({ track, index, playlist: this.#playlist });
      this.position.set(null);
      this.#setPlaying(false);
      throw new AudioLoadError('notFound', track.path);
    }
    if (this.failed.value) this.failed.set(null);
    this.current.set({
      track,
      duration: this.durations.get(track.path) ?? this.defaultDuration,
      index,
      playlist: this.#playlist,
    });
    this.position.set(0);
  }

  /**
   * Sets each observable only when its value changes, so repeated calls cause no needless updates.
   */
  #setPlaying(playing: boolean): void {
    if (this.isPlaying.value !== playing) this.isPlaying.set(playing);
    const state: PlayerState = this.#playlist.length === 0 ? 'stopped' : playing ? 'playing' : 'paused';
    if (this.playerState.value !== state) this.playerState.set(state);
  }
}

/** A registry of fake players, with the players it made. */
export function fakeAudioPlayerRegistry(): { registry: AudioPlayerRegistry; made: FakeAudioPlayer[] } {
  const made: FakeAudioPlayer[] = [];
  const registry = new AudioPlayerRegistry((id, release) => {
    const player = new FakeAudioPlayer(id, release);
    made.push(player);
    return player;
  });
  return { registry, made };
}
