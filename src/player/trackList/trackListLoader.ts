import type { PlayerTrack } from '../../platform/audio/audioPlayer';
import { StateHolder } from '../../platform/state/stateHolder';
import type { ContentSourceResponse } from './trackSource';

export type TrackListState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly tracks: readonly PlayerTrack[] }
  | { readonly kind: 'failed'; readonly title: string; readonly message: string };

export interface TrackListSource {
  load(): Promise<ContentSourceResponse>;
}

export const NO_TRACKS_TITLE = 'No audio tracks found';
export const NO_TRACKS_MESSAGE = 'No audio tracks have been added yet. Please, contact the developer.';
export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE =
  'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.';
export const ERROR_TITLE = 'Error';
export const ERROR_MESSAGE = 'There was an error while trying to open audio tracks.';

/** A timeout, or a failure to reach the network at all, as fetch and the platform report them. */
export function isTimeoutOrConnectionError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  // DOMExceptions (AbortSignal.timeout) are not Errors in every environment, so the name decides.
  const name = (error as { name?: unknown }).name;
  if (name === 'TimeoutError' || name === 'NetworkError') return true;
  // fetch rejects with a bare TypeError when the connection fails; the wording differs per browser.
  return (
    error instanceof TypeError && /failed to fetch|networkerror|load failed|network/i.test(error.message)
  );
}

/** Loads the track list for the player screen and publishes what the screen shows. */
export class TrackListLoader extends StateHolder<TrackListState> {
  constructor(
    private readonly source: TrackListSource,
    private readonly log: (text: string) => void = (text) => console.log(text),
  ) {
    super({ kind: 'initial' });
  }

  async load(): Promise<void> {
    this.publish({ kind: 'loading' });
    let response: ContentSourceResponse;
    try {
      response = await this.source.load();
    } catch (error) {
      if (isTimeoutOrConnectionError(error)) {
        this.publish({ kind: 'failed', title: NETWORK_ERROR_TITLE, message: NETWORK_ERROR_MESSAGE });
      } else {
        this.log(String(error));
        this.publish({ kind: 'failed', title: ERROR_TITLE, message: ERROR_MESSAGE });
      }
      return;
    }
    if (response.data.length > 0) {
      this.publish({ kind: 'loaded', tracks: response.data });
    } else {
      this.publish({ kind: 'failed', title: NO_TRACKS_TITLE, message: NO_TRACKS_MESSAGE });
    }
  }
}
