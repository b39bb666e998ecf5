import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { argb, colorScheme } from '../../app/theme/themeData';
import type { AudioPlayer, NowPlaying, PlayerTrackMetadata } from '../../platform/audio/audioPlayer';
import { usePageTheme } from '../../shell/frame/pageTheme';
import { useObservable } from '../../platform/state/observable';
import type { FoldAnimation } from '../shared/foldAnimation';
import { PlainButton } from '../shared/plainParts';
import { PLAYING_ERROR_MESSAGE, useErrorSnackbar } from '../shared/playerSnackbars';
import { trackRowText } from './trackRowText';

/** Every row is this tall, so a track's scroll offset is its index times this. */
export const TRACK_ROW_HEIGHT = 56;

const BACKGROUND = argb(colorScheme.background);
const ON_PRIMARY = argb(colorScheme.onPrimary);
/** The primary colour at the toolkit's strength for a focused selected row. */
const PRIMARY_FOCUS = argb(colorScheme.primary).replace('rgb(', 'rgba(').replace(')', ', 0.2)');

const TRACK_LIST = {
  listStyle: 'none',
  margin: 0,
  padding: 0,
  // The heights above the cover area are not all whole pixels, so the list's box can end a fraction of a
  // pixel into its last row, while the browser scrolls by whole pixels: a pixel more at the end lets the
  // last row scroll wholly into view.
  paddingBottom: 1,
  position: 'relative',
  flex: '1 1 auto',
  overflowY: 'auto',
} as CSSProperties;

/** A playlist and the row it marks. */
export type PlaylistPlace = Pick<NowPlaying, 'index' | 'playlist'>;

export interface TrackListPanelProps {
  readonly player: AudioPlayer;
  readonly animation: FoldAnimation;
  readonly nowPlaying: PlaylistPlace;
}

/** Runs `work` once the page is idle; gives the cancel. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}

/** The playlist, unfolding from its middle over the cover area. */
export function TrackListPanel({ player, animation, nowPlaying }: TrackListPanelProps) {
  const theme = usePageTheme();
  const status = useObservable(animation.status);
  const showError = useErrorSnackbar();
  const listRef = useRef<HTMLUListElement>(null);
  const shownIndex = useRef(nowPlaying.index);
  const folded = status === 'dismissed';
  // The rows of a folded panel wait for an idle moment, so that they do not hold back the rest of the
  // screen; unfolding draws them at once if they are not there yet.
  const [rowsDrawn, setRowsDrawn] = useState(!folded);
  if (!folded && !rowsDrawn) setRowsDrawn(true);
  useEffect(() => {
    if (rowsDrawn) return undefined;
    return whenIdle(() => startTransition(() => setRowsDrawn(true)));
  }, [rowsDrawn]);

  // The current track is the top row when the rows are first drawn.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (rowsDrawn && list && shownIndex.current > 0) list.scrollTop = TRACK_ROW_HEIGHT * shownIndex.current;
  }, [rowsDrawn]);

  // Follows track changes only while folded, so an open list never moves under the user's finger.
  useEffect(
    () =>
      player.current.subscribe((current) => {
        if (!current || current.index === shownIndex.current) return;
        shownIndex.current = current.index;
        if (animation.isDismissed && listRef.current?.firstChild) {
          listRef.current.scrollTop = TRACK_ROW_HEIGHT * current.index;
        }
      }),
    [player, animation],
  );

  const open = status === 'forward' || status === 'completed';
  return (
    <div
      data-testid="track-list-panel"
      data-status={status}
      inert={folded}
      aria-hidden={folded}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: BACKGROUND,
        ['--player-track-selected' as string]: theme.primaryVariant,
        ['--player-track-selected-text' as string]: ON_PRIMARY,
        ['--player-track-selected-focus' as string]: PRIMARY_FOCUS,
        transform: `scaleY(${open ? 1 : 0})`,
        transformOrigin: 'center',
        transition: 'transform 200ms cubic-bezier(0.4, 0, 0.2, 1)',
        visibility: folded ? 'hidden' : 'visible',
      }}
    >
      <ul ref={listRef} aria-label="Tracks" style={TRACK_LIST}>
        {rowsDrawn &&
          nowPlaying.playlist.map((track, index) => (
            <TrackRow
              key={track.metadata.id}
              player={player}
              index={index}
              metadata={track.metadata}
              current={index === nowPlaying.index}
              onFailure={showError}
            />
          ))}
      </ul>
    </div>
  );
}

interface TrackRowProps {
  readonly player: AudioPlayer;
  readonly index: number;
  readonly metadata: PlayerTrackMetadata;
  readonly current: boolean;
  readonly onFailure: (message: string) => void;
}

/**
 * One row of the list. A track change draws again only the row that loses the current mark and the one
 * that gains it, so its cost does not grow with the playlist.
 */
const TrackRow = memo(function TrackRow({ player, index, metadata, current, onFailure }: TrackRowProps) {
  return (
    <li className="player-track">
      <PlainButton
        className="player-track-button"
        current={current}
        onClick={() => {
          player.playAt(index).catch(() => onFailure(PLAYING_ERROR_MESSAGE));
        }}
      >
        <span className="player-track-text">{trackRowText(metadata)}</span>
      </PlainButton>
    </li>
  );
});
