import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { NowPlaying } from '../../platform/audio/audioPlayer';

/** The current track's title and artist; a missing value leaves its line empty. */
export function NowPlayingTitle({ nowPlaying }: { nowPlaying: NowPlaying | null }) {
  const metadata = nowPlaying?.track.metadata;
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
