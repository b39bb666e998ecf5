import type { NowPlaying } from '../../platform/audio/audioPlayer';
import '../shared/plainParts';

/** The current track's title and artist; a missing value leaves its line empty. */
export function NowPlayingTitle({ nowPlaying }: { nowPlaying: NowPlaying | null }) {
  const metadata = nowPlaying?.track.metadata;
  return (
    <div className="player-now-playing">
      <p className="player-text player-title" data-testid="now-playing-title">
        {metadata?.title ?? ''}
      </p>
      <p className="player-text player-artist" data-testid="now-playing-artist">
        {metadata?.artist ?? ''}
      </p>
    </div>
  );
}
