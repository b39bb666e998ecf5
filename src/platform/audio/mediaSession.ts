/** The system media controls (notification, lock screen, hardware keys) as the player drives them. */
export type MediaAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto';

export interface MediaActionDetails {
  /** Seconds, for "seekto". */
  readonly seekTime?: number | null;
}

export type MediaActionHandler = (details: MediaActionDetails) => void;

export type Artwork =
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array; readonly type: string };

export interface MediaSessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly artwork?: Artwork;
}

export interface MediaPositionState {
  /** Seconds. */
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export interface MediaSessionBridge {
  setMetadata(metadata: MediaSessionMetadata | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  /** null clears it, for a track whose duration is not known. */
  setPositionState(state: MediaPositionState | null): void;
  setActionHandler(action: MediaAction, handler: MediaActionHandler | null): void;
}

/** A position state the Media Session accepts: finite, with the position inside the duration. */
export function validPositionState(state: MediaPositionState | null): MediaPositionState | null {
  if (!state || !Number.isFinite(state.duration) || state.duration <= 0) return null;
  if (!Number.isFinite(state.playbackRate) || state.playbackRate <= 0) return null;
  const position = Math.min(
    Math.max(0, Number.isFinite(state.position) ? state.position : 0),
    state.duration,
  );
  return { duration: state.duration, position, playbackRate: state.playbackRate };
}

/** navigator.mediaSession, where the browser has it; a no-op elsewhere. */
export function browserMediaSession(): MediaSessionBridge {
  const session: MediaSession | undefined =
    typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  let objectUrl: string | null = null;

  return {
    setMetadata(metadata) {
      if (!session) return;
      // The previous picture stays referenced by the old metadata until it is replaced.
      const previousUrl = objectUrl;
      objectUrl = null;
      if (!metadata) {
        session.metadata = null;
      } else {
        let artwork: MediaImage[] = [];
        if (metadata.artwork?.kind === 'url') {
          artwork = [{ src: metadata.artwork.url }];
        } else if (metadata.artwork?.kind === 'bytes') {
          const { bytes, type } = metadata.artwork;
          objectUrl = URL.createObjectURL(new Blob([bytes.slice()], { type }));
          artwork = [{ src: objectUrl, type }];
        }
        session.metadata =
          typeof MediaMetadata === 'function'
            ? new MediaMetadata({ title: metadata.title, artist: metadata.artist, artwork })
            : null;
      }
      if (previousUrl) URL.revokeObjectURL(previousUrl);
    },
    setPlaybackState(state) {
      if (session) session.playbackState = state;
    },
    setPositionState(state) {
      if (!session?.setPositionState) return;
      const valid = validPositionState(state);
      try {
        session.setPositionState(valid ?? undefined);
      } catch {
        // A state the browser still refuses (a rounding edge) only costs the seek bar one update.
      }
    },
    setActionHandler(action, handler) {
      if (!session) return;
      try {
        session.setActionHandler(
          action,
          handler ? (details) => handler({ seekTime: details.seekTime }) : null,
        );
      } catch {
        // Browsers throw for actions they do not support (older ones for "stop" or "seekto").
      }
    },
  };
}
