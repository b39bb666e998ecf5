import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { NowPlaying, PlayerTrack } from '../../platform/audio/audioPlayer';
import { Observable, useObservable, type ReadonlyObservable } from '../../platform/state/observable';

export interface NowPlayingTitleProps {
  readonly nowPlaying: NowPlaying | null;
  /** The track a playlist is opening with, shown while the player loads it. */
  readonly opening?: ReadonlyObservable<PlayerTrack | null>;
}

const NOT_OPENING = new Observable<PlayerTrack | null>(null);

/** The current track's title and artist; a missing value leaves its line empty. */
export function NowPlayingTitle({ nowPlaying, opening = NOT_OPENING }: NowPlayingTitleProps) {
  const pending = useObservable(opening);
  const metadata = (nowPlaying?.track ?? pending)?.metadata;
  return (
    <Box sx={{ width: '100%', px: 2, boxSizing: 'border-box', textAlign: 'center' }}>
      <Typography variant="h5" component="p" data-testid="now-playing-title" sx={{ minHeight: '1.334em' }}>
        {metadata?.title ?? ''}
      </Typography>
      <Typography
        variant="subtitle1"
        component="p"
        data-testid="now-playing-artist"
        sx={{ minHeight: '1.75em' }}
      >
        {metadata?.artist ?? ''}
      </Typography>
    </Box>
  );
}
