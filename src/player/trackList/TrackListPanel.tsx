import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AudioPlayer, NowPlaying } from '../../platform/audio/audioPlayer';
import { useObservable } from '../../platform/state/observable';
import type { FoldAnimation } from '../shared/foldAnimation';
import { PLAYING_ERROR_MESSAGE, useErrorSnackbar } from '../shared/playerSnackbars';
import { trackRowText } from './trackRowText';

/** Every row is this tall, so a track's scroll offset is its index times this. */
export const TRACK_ROW_HEIGHT = 56;

const TRACK_LIST = {
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  flex: '1 1 auto',
  overflowY: 'auto',
} as const;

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
  const theme = useTheme();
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
        backgroundColor: theme.palette.background.default,
        transform: `scaleY(${open ? 1 : 0})`,
        transformOrigin: 'center',
        transition: 'transform 200ms cubic-bezier(0.4, 0, 0.2, 1)',
        visibility: folded ? 'hidden' : 'visible',
      }}
    >
      <ul ref={listRef} aria-label="Tracks" style={TRACK_LIST}>
        {rowsDrawn &&
          nowPlaying.playlist.map((track, index) => {
            const selected = index === nowPlaying.index;
            return (
              <ListItem
                key={track.metadata.id}
                disablePadding
                divider={index < nowPlaying.playlist.length - 1}
              >
                <ListItemButton
                  selected={selected}
                  aria-current={selected ? 'true' : undefined}
                  onClick={() => {
                    player.playAt(index).catch(() => showError(PLAYING_ERROR_MESSAGE));
                  }}
                  sx={{
                    height: TRACK_ROW_HEIGHT - 1,
                    '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: theme.brellow.primaryVariant },
                  }}
                >
                  <Typography
                    variant="subtitle1"
                    component="span"
                    noWrap
                    sx={{ minWidth: 0, color: selected ? theme.palette.primary.contrastText : undefined }}
                  >
                    {trackRowText(track.metadata)}
                  </Typography>
                </ListItemButton>
              </ListItem>
            );
          })}
      </ul>
    </div>
  );
}
