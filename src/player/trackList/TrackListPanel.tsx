import { memo, startTransition, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import type { AudioPlayer, NowPlaying, PlayerTrackMetadata } from '../../platform/audio/audioPlayer';
import { useObservable } from '../../platform/state/observable';
import type { FoldAnimation } from '../shared/foldAnimation';
import { PLAYING_ERROR_MESSAGE, useErrorSnackbar } from '../shared/playerSnackbars';
import { trackRowText } from './trackRowText';
import styles from './TrackListPanel.module.css';

/** Every row is this tall, so a track's scroll offset is its index times this. */
export const TRACK_ROW_HEIGHT = 56;

/** A playlist and the row it marks. */
export type PlaylistPlace = Pick<NowPlaying, 'index' | 'playlist'>;

export interface TrackListPanelProps {
  readonly player: AudioPlayer;
  readonly animation: FoldAnimation;
  readonly nowPlaying: PlaylistPlace;
  /** The list's id, which the toggle names as what it controls. */
  readonly listId?: string;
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
export function TrackListPanel({ player, animation, nowPlaying, listId }: TrackListPanelProps) {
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

  // Unfolding takes the focus to the current row, so the keyboard goes on in the list; the toggle takes
  // it back when the list folds.
  const unfolding = status === 'forward';
  const focusCurrentRow = useEffectEvent(() => {
    listRef.current?.children[nowPlaying.index]?.querySelector('button')?.focus({ preventScroll: true });
  });
  useEffect(() => {
    if (unfolding) focusCurrentRow();
  }, [unfolding]);

  const open = status === 'forward' || status === 'completed';
  return (
    <div
      data-testid="track-list-panel"
      data-status={status}
      className={styles.panel}
      data-open={open || undefined}
      inert={folded}
      aria-hidden={folded}
    >
      <ul
        ref={listRef}
        id={listId}
        aria-label="Tracks"
        className={styles.list}
        onKeyDown={(event) => {
          if (event.key !== 'Escape' || event.defaultPrevented) return;
          event.preventDefault();
          animation.fold();
        }}
      >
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
    <li className={styles.track}>
      <button
        type="button"
        className={styles.trackButton}
        aria-current={current || undefined}
        onClick={() => {
          player.playAt(index).catch(() => onFailure(PLAYING_ERROR_MESSAGE));
        }}
      >
        <span className={styles.trackText}>{trackRowText(metadata)}</span>
      </button>
    </li>
  );
});
