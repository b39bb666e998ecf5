import { MediaSession } from '@capgo/capacitor-media-session';
import { pictureDataUrl } from '../tags/picture';
import { validPositionState, type Artwork, type MediaSessionBridge } from './mediaSession';

/**
 * The media notification on Android, through the media-session plugin: it runs the foreground service
 * that keeps the web view's audio alive in the background and turns the notification's buttons into
 * action calls. The native side decodes artwork only from http(s) or base64 data addresses, and the app's
 * own files are not served over the network, so every picture is handed over as a data address.
 */
export function capacitorMediaSession(): MediaSessionBridge {
  let metadataRequest = 0;
  const report = (what: string) => (error: unknown) => console.warn(`Media session ${what}:`, error);

  return {
    setMetadata(metadata) {
      const request = ++metadataRequest;
      if (!metadata) {
        void MediaSession.setMetadata({ title: '', artist: '', artwork: [] }).catch(report('metadata'));
        return;
      }
      const { title, artist } = metadata;
      void MediaSession.setMetadata({ title, artist, artwork: [] }).catch(report('metadata'));
      if (!metadata.artwork) return;
      void artworkDataUrl(metadata.artwork)
        .then((src) => {
          // A newer track's metadata has been sent meanwhile.
          if (request !== metadataRequest || !src) return;
          return MediaSession.setMetadata({ title, artist, artwork: [{ src }] });
        })
        .catch(report('artwork'));
    },
    setPlaybackState(playbackState) {
      void MediaSession.setPlaybackState({ playbackState }).catch(report('playback state'));
    },
    setPositionState(state) {
      const valid = validPositionState(state);
      void MediaSession.setPositionState(valid ?? {}).catch(report('position state'));
    },
    setActionHandler(action, handler) {
      void MediaSession.setActionHandler(
        { action },
        handler ? (details) => handler({ seekTime: details.seekTime ?? null }) : null,
      ).catch(report(`${action} handler`));
    },
  };
}

async function artworkDataUrl(artwork: Artwork): Promise<string | null> {
  if (artwork.kind === 'bytes') return pictureDataUrl(artwork.bytes, artwork.type);
  const response = await fetch(artwork.url);
  if (!response.ok) return null;
  const type = response.headers.get('content-type') ?? 'image/jpeg';
  if (!type.startsWith('image/')) return null;
  return pictureDataUrl(new Uint8Array(await response.arrayBuffer()), type);
}
