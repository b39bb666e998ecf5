/*
 * Puts the title above the artist from the metadata of the track it is handed, and holds no state,
 * so the text changes only with the prop.
 */
import type { NowPlaying } from '../../platform/audio/audioPlayer';
import { textClass } from '../../ui/text/text';
import styles from './NowPlayingTitle.module.css';

/** The current track's title and artist; a missing value leaves its line empty. */
export function NowPlayingTitle({ nowPlaying }: { nowPlaying: NowPlaying | null }) {
  // The chain stops at a null `nowPlaying`, so `track` is not read before a track is current.
  const metadata = nowPlaying?.track.metadata;
  return (
    <div className={styles.nowPlaying}>
      <p className={`${textClass('h5')} ${styles.title}`} data-testid="now-playing-title">
        {metadata?.title ?? ''}
      </p>
      <p className={`${textClass('subtitle1')} ${styles.artist}`} data-testid="now-playing-artist">
        {metadata?.artist ?? ''}
      </p>
    </div>
  );
}
