import type { ReadonlyObservable } from '../state/observable';

export interface PlayerTrackMetadata {
  /** Fresh for every load of the track list, so two loads never share an identifier. */
  readonly id: string;
  readonly title?: string;
  readonly artist?: string;
}

/** The player's track object. */
export type PlayerTrack =
  | {
      readonly kind: 'appAsset';
      /** Asset path inside the app, relative to the app's base address. */
      readonly path: string;
      readonly metadata: PlayerTrackMetadata;
    }
  | {
      readonly kind: 'network';
      /** The track's URL. */
      readonly path: string;
      /** Keep a downloaded copy and play that afterwards, also offline. */
      readonly cached: boolean;
      readonly metadata: PlayerTrackMetadata;
    };

/** The current track, as the player describes it. */
export interface NowPlaying {
  readonly track: PlayerTrack;
  /** Milliseconds; 0 while the player cannot tell. */
  readonly duration: number;
  readonly index: number;
  readonly playlist: readonly PlayerTrack[];
}

/** The track that could not be loaded, with its place in the playlist. */
export interface FailedTrack {
  readonly track: PlayerTrack;
  readonly index: number;
  readonly playlist: readonly PlayerTrack[];
}

export type PlayerState = 'stopped' | 'paused' | 'playing';

export interface NotificationOptions {
  readonly show: boolean;
  readonly next: boolean;
  readonly stop: boolean;
  readonly playPause: boolean;
  readonly previous: boolean;
  readonly seekBar: boolean;
}

export interface OpenOptions {
  readonly autoStart: boolean;
  readonly notification: NotificationOptions;
  /** Only Android can honour this; browsers ignore the ringer mode anyway. */
  readonly respectSilentMode: boolean;
  readonly loopMode: 'none' | 'playlist';
  readonly playInBackground: boolean;
  readonly headphones: 'none' | 'pauseOnUnplugResumeOnPlug';
  readonly audioFocus: {
    readonly request: boolean;
    readonly resumeAfterInterruption: boolean;
    readonly resumeOthersWhenDone: boolean;
  };
  /** Asset path of the picture the media controls show for a track without an embedded cover. */
  readonly artwork?: string;
}

export type AudioLoadFailure = 'notFound' | 'network' | 'decode' | 'aborted' | 'timeout';

/** A track could not be loaded. */
export class AudioLoadError extends Error {
  override readonly name = 'AudioLoadError';

  constructor(
    readonly reason: AudioLoadFailure,
    readonly path: string,
    detail?: string,
  ) {
    super(`Could not load ${path} (${reason}${detail ? `: ${detail}` : ''})`);
  }
}

/** One player instance. Operations that load a track reject with AudioLoadError when it cannot be loaded. */
export interface AudioPlayer {
  readonly id: string;
  /** The current track, or null before a playlist is open and after a track failed to load. */
  readonly current: ReadonlyObservable<NowPlaying | null>;
  /**
   * The track whose load failed last, while no track is current: the playlist stays reachable and play
   * tries that track again. Null while a track is current and before a playlist is open.
   */
  readonly failed: ReadonlyObservable<FailedTrack | null>;
  readonly isPlaying: ReadonlyObservable<boolean>;
  /** Milliseconds into the current track; null until known. */
  readonly position: ReadonlyObservable<number | null>;
  /**
   * Whether a track is being loaded. A track whose length is known ahead is current from the start of its
   * load, and can still fail to load until this turns false.
   */
  readonly loading: ReadonlyObservable<boolean>;
  readonly speed: ReadonlyObservable<number>;
  /** "stopped" until a playlist is open (and after dispose); "paused" or "playing" while one is. */
  readonly playerState: ReadonlyObservable<PlayerState>;

  /** Loads the playlist at index 0. */
  open(playlist: readonly PlayerTrack[], options: OpenOptions): Promise<void>;
  playOrPause(): Promise<void>;
  next(): Promise<void>;
  previous(): Promise<void>;
  playAt(index: number): Promise<void>;
  seek(ms: number): Promise<void>;
  setSpeed(factor: number): Promise<void>;
  /** The loudness of the player's sound, from 0 (silent) to 1 (full, the level it starts at). */
  setVolume(level: number): void;
  pause(): Promise<void>;
  /** Stops playback, releases the player's resources and removes it from its registry. */
  dispose(): Promise<void>;
}

/** Makes a player for an id; `release` removes it from the registry and must be called by its dispose. */
export type AudioPlayerFactory = (id: string, release: () => void) => AudioPlayer;

/** The player instances by id. */
export class AudioPlayerRegistry {
  readonly #players = new Map<string, AudioPlayer>();

  constructor(private readonly create: AudioPlayerFactory) {}

  /** The instance registered under `id`, created and registered when there is none. */
  playerFor(id: string): AudioPlayer {
    let player = this.#players.get(id);
    if (!player) {
      const made = this.create(id, () => {
        if (this.#players.get(id) === made) this.#players.delete(id);
      });
      player = made;
      this.#players.set(id, made);
    }
    return player;
  }

  allPlayers(): ReadonlyMap<string, AudioPlayer> {
    return new Map(this.#players);
  }
}

/** The index after `index` in a looping playlist of `length` tracks. */
export function wrapIndex(index: number, length: number): number {
  return ((index % length) + length) % length;
}
