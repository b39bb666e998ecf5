import type { AudioTrack, TrackListContent } from '../../app/config/model';
import type { PlayerTrack } from '../../platform/audio/audioPlayer';

/** A configuration value of the wrong form. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** What a content source gives: the tracks, and a `meta` this module never sets. */
export class ContentSourceResponse {
  constructor(
    readonly data: readonly PlayerTrack[],
    readonly meta?: unknown,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: [${this.data.map(playerTrackText).join(', ')}], meta: ${this.meta === undefined ? 'null' : String(this.meta)}}`;
  }
}

export function playerTrackText(track: PlayerTrack): string {
  const { id, title, artist } = track.metadata;
  const cache = track.kind === 'network' ? `, cached: ${track.cached}` : '';
  return `PlayerTrack{kind: ${track.kind}, path: ${track.path}${cache}, id: ${id}, title: ${title}, artist: ${artist}}`;
}

export interface TrackSourceOptions {
  /** iOS keeps no downloaded copy of network tracks. */
  readonly isIos?: boolean;
  /** Random version 4 UUIDs. */
  readonly randomId?: () => string;
}

/** Turns the configured tracks into the player's tracks. */
export class TrackSource {
  constructor(
    private readonly content: TrackListContent,
    private readonly options: TrackSourceOptions = {},
  ) {}

  async load(): Promise<ContentSourceResponse> {
    const randomId = this.options.randomId ?? (() => crypto.randomUUID());
    const data = this.content.tracks.map((track) => this.#toPlayerTrack(track, randomId()));
    return new ContentSourceResponse(data);
  }

  #toPlayerTrack(track: AudioTrack, id: string): PlayerTrack {
    const metadata = {
      id,
      ...(track.metadata.title !== undefined ? { title: track.metadata.title } : {}),
      ...(track.metadata.artist !== undefined ? { artist: track.metadata.artist } : {}),
    };
    // The configuration is generated data, so an unknown source type can reach this point at run time.
    const sourceType: string = track.sourceType;
    switch (sourceType) {
      case 'assets':
        return { kind: 'appAsset', path: track.path, metadata };
      case 'network':
        return { kind: 'network', path: track.path, cached: !this.options.isIos, metadata };
      default:
        throw new FormatError('Wrong audio type');
    }
  }
}
