import type { TrackMetadata } from '../../app/config/model';
import type { NowPlaying } from '../../platform/audio/audioPlayer';
import { StateHolder } from '../../platform/state/stateHolder';

export type CoverArtState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'found'; readonly cover: TrackMetadata }
  | { readonly kind: 'none' };

export interface CoverArtLoaderDeps {
  /** The bytes of an app asset; rejects when it cannot be read. */
  readonly readAsset: (path: string) => Promise<Uint8Array>;
  /** Runs the tag reader off the main thread on a copy of the bytes; undefined when there is no picture. */
  readonly readCoverArt: (bytes: Uint8Array) => Promise<{ readonly picture: Uint8Array } | undefined>;
}

/** Reads the picture embedded in the current track's tag. */
export class CoverArtLoader extends StateHolder<CoverArtState> {
  constructor(private readonly deps: CoverArtLoaderDeps) {
    super({ kind: 'loading' });
  }

  /** Publishes loading, then found or none. When the asset cannot be read it rejects and stays at loading. */
  async load(nowPlaying: NowPlaying): Promise<void> {
    this.publish({ kind: 'loading' });
    const track = nowPlaying.track;
    // Network tracks are never downloaded just to look for a picture.
    if (track.kind === 'network') {
      this.publish({ kind: 'none' });
      return;
    }
    const bytes = await this.deps.readAsset(track.path);
    const result = await this.deps.readCoverArt(bytes).catch(() => undefined);
    if (!result?.picture) {
      this.publish({ kind: 'none' });
      return;
    }
    this.publish({ kind: 'found', cover: { key: track.path, picture: result.picture } });
  }
}

/**
 * Whether the cover area takes a new state: a loading one, or a picture of the current track. A picture
 * that arrives after the track has changed belongs to an earlier track and is dropped; "none" looks like
 * "loading" and would only let a late result of an earlier track hide the current picture.
 */
export function acceptCover(state: CoverArtState, currentPath: string | undefined): boolean {
  if (state.kind === 'loading') return true;
  return state.kind === 'found' && currentPath !== undefined && state.cover.key === currentPath;
}
