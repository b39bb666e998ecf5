import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { AudioPlayer, NowPlaying } from '../../platform/audio/audioPlayer';
import { StateHolder } from '../../platform/state/stateHolder';
import { pictureDataUrl } from '../../platform/tags/picture';
import { useObservable } from '../../platform/state/observable';
import { acceptCover, type CoverArtLoader, type CoverArtState } from './coverArtLoader';
import type { FoldAnimation } from '../shared/foldAnimation';
import { Icon } from '../../ui/Icon/Icon';
import type { TrackListLoader, TrackListState } from '../trackList/trackListLoader';
import { TrackListErrorPanel } from '../trackList/TrackListErrorPanel';
import { TrackListPanel, type PlaylistPlace } from '../trackList/TrackListPanel';
import styles from './CoverArea.module.css';

export interface CoverAreaProps {
  readonly player: AudioPlayer;
  readonly animation: FoldAnimation;
  readonly nowPlaying: NowPlaying | null;
  /** What the track list shows: the current track, or the one that failed to load. */
  readonly listed: PlaylistPlace | null;
  readonly coverLoader: CoverArtLoader | null;
  readonly trackListLoader: TrackListLoader | null;
  readonly trackListId?: string;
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
  trackListId,
}: CoverAreaProps) {
  const cover = useShownCover(coverLoader, nowPlaying?.track.path);
  const trackList = useObservable(trackListLoader ?? NO_TRACK_LIST);
  return (
    <div data-testid="cover-area" className={styles.area}>
      <div className={styles.placeholder}>
        <Icon name="musicNote" />
      </div>
      {nowPlaying && cover.kind === 'found' && cover.cover.picture && (
        <CoverPicture key={cover.cover.key} bytes={cover.cover.picture} />
      )}
      {listed && (
        <TrackListPanel player={player} animation={animation} nowPlaying={listed} listId={trackListId} />
      )}
      {trackList.kind === 'failed' && (
        <TrackListErrorPanel
          title={trackList.title}
          message={trackList.message}
          onRetry={() => void trackListLoader?.load()}
        />
      )}
    </div>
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

function CoverPicture({ bytes }: { bytes: Uint8Array }) {
  const url = useMemo(() => pictureDataUrl(bytes), [bytes]);
  const [loaded, setLoaded] = useState(false);
  const [atOnce, setAtOnce] = useState(false);
  const [ratio, setRatio] = useState(1);
  const measure = (img: HTMLImageElement) => {
    if (img.naturalWidth > 0 && img.naturalHeight > 0) setRatio(img.naturalWidth / img.naturalHeight);
  };
  return (
    <img
      className={styles.picture}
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
      data-at-once={atOnce || undefined}
      data-loaded={loaded || undefined}
      style={{ ['--cover-ratio' as string]: ratio } as CSSProperties}
    />
  );
}
