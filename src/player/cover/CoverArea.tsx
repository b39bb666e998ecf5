import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import type { AudioPlayer, NowPlaying } from '../../platform/audio/audioPlayer';
import { StateHolder } from '../../platform/state/stateHolder';
import { pictureDataUrl } from '../../platform/tags/picture';
import { useObservable } from '../../platform/state/observable';
import { acceptCover, type CoverArtLoader, type CoverArtState } from './coverArtLoader';
import type { FoldAnimation } from '../shared/foldAnimation';
import { PLAYER_PHONE_MAX_WIDTH, SIDE_BY_SIDE } from '../shared/playerLayout';
import type { TrackListLoader, TrackListState } from '../trackList/trackListLoader';
import { TrackListErrorPanel } from '../trackList/TrackListErrorPanel';
import { TrackListPanel, type PlaylistPlace } from '../trackList/TrackListPanel';

export interface CoverAreaProps {
  readonly player: AudioPlayer;
  readonly animation: FoldAnimation;
  readonly nowPlaying: NowPlaying | null;
  /** What the track list shows: the current track, or the one that failed to load. */
  readonly listed: PlaylistPlace | null;
  readonly coverLoader: CoverArtLoader | null;
  readonly trackListLoader: TrackListLoader | null;
}

/** Stands in before the visit's loaders exist; never publishes. */
const NO_TRACK_LIST = new StateHolder<TrackListState>({ kind: 'initial' });

/** Placeholder, picture, track list and error panel, stacked and clipped to the area. */
export function CoverArea({
  player,
  animation,
  nowPlaying,
  listed,
  coverLoader,
  trackListLoader,
}: CoverAreaProps) {
  const theme = useTheme();
  const cover = useShownCover(coverLoader, nowPlaying?.track.path);
  const trackList = useObservable(trackListLoader ?? NO_TRACK_LIST);
  return (
    <Box
      data-testid="cover-area"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        flex: '1 1 auto',
        minHeight: 120,
        width: '100%',
        // The picture sizes itself against the area (cqw, cqh).
        containerType: 'size',
        [SIDE_BY_SIDE]: { flex: '1 1 0', width: 'auto' },
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <MusicNoteIcon sx={{ fontSize: 100, color: alpha(theme.palette.text.primary, 0.54) }} />
      </Box>
      {nowPlaying && cover.kind === 'found' && cover.cover.picture && (
        <CoverPicture key={cover.cover.key} bytes={cover.cover.picture} />
      )}
      {listed && <TrackListPanel player={player} animation={animation} nowPlaying={listed} />}
      {trackList.kind === 'failed' && (
        <TrackListErrorPanel
          title={trackList.title}
          message={trackList.message}
          onRetry={() => void trackListLoader?.load()}
        />
      )}
    </Box>
  );
}

/** The cover state the area shows: it takes only loading states and pictures of the current track. */
function useShownCover(loader: CoverArtLoader | null, currentPath: string | undefined): CoverArtState {
  const [shown, setShown] = useState<CoverArtState>({ kind: 'loading' });
  const pathRef = useRef(currentPath);
  useLayoutEffect(() => {
    pathRef.current = currentPath;
  }, [currentPath]);
  useEffect(() => {
    if (!loader) return undefined;
    return loader.subscribe((state) => {
      if (acceptCover(state, pathRef.current)) setShown(state);
    });
  }, [loader]);
  return shown;
}

const FADE_IN = 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)';

const INSET = 16;

/**
 * Up to the phone width the picture covers its box. Wider, the box takes the picture's own shape, as
 * large as fits inside the inset, centred, so that nothing of the picture is cut off.
 */
function wholePicture(ratio: number) {
  const width = `min(100cqw - ${2 * INSET}px, (100cqh - ${2 * INSET}px) * ${ratio})`;
  return {
    [`@media (min-width: ${PLAYER_PHONE_MAX_WIDTH + 1}px)`]: {
      inset: 0,
      margin: 'auto',
      width,
      height: `calc(${width} / ${ratio})`,
    },
  };
}

function CoverPicture({ bytes }: { bytes: Uint8Array }) {
  const url = useMemo(() => pictureDataUrl(bytes), [bytes]);
  const [loaded, setLoaded] = useState(false);
  const [atOnce, setAtOnce] = useState(false);
  const [ratio, setRatio] = useState(1);
  const measure = (img: HTMLImageElement) => {
    if (img.naturalWidth > 0 && img.naturalHeight > 0) setRatio(img.naturalWidth / img.naturalHeight);
  };
  return (
    <Box
      component="img"
      src={url}
      alt=""
      ref={(img: HTMLImageElement | null) => {
        // An image that is decoded before it is first shown appears without fading in.
        if (img?.complete && img.naturalWidth > 0 && !loaded) {
          measure(img);
          setAtOnce(true);
          setLoaded(true);
        }
      }}
      onLoad={(event) => {
        measure(event.currentTarget);
        setLoaded(true);
      }}
      sx={{
        position: 'absolute',
        inset: INSET,
        width: `calc(100% - ${2 * INSET}px)`,
        height: `calc(100% - ${2 * INSET}px)`,
        objectFit: 'cover',
        opacity: loaded ? 1 : 0,
        transition: atOnce ? 'none' : FADE_IN,
        ...wholePicture(ratio),
      }}
    />
  );
}
