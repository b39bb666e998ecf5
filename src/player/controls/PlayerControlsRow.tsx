import { memo, useRef } from 'react';
import { AudioLoadError, type AudioPlayer } from '../../platform/audio/audioPlayer';
import { useObservable } from '../../platform/state/observable';
import type { FoldAnimation } from '../shared/foldAnimation';
import { PLAYER_ICONS, PlainIconButton } from '../shared/plainParts';
import { PlaybackSpeedMenu } from './PlaybackSpeedMenu';
import { PlayPauseButton } from './PlayPauseButton';
import { LOADING_ERROR_MESSAGE, PLAYING_ERROR_MESSAGE, useErrorSnackbar } from '../shared/playerSnackbars';
import { usePlayerShortcuts, type PlayerShortcutActions } from './playerShortcuts';
import { TrackListToggle } from '../trackList/TrackListToggle';

export interface PlayerControlsRowProps {
  readonly player: AudioPlayer;
  readonly animation: FoldAnimation;
}

/**
 * Speed, previous, play/pause, next and the track-list toggle, with the free space spread around them. A
 * track change does not draw the row again, nor does the first track's arrival: the controls that change
 * with it follow it themselves.
 */
export const PlayerControlsRow = memo(function PlayerControlsRow({
  player,
  animation,
}: PlayerControlsRowProps) {
  const speed = useObservable(player.speed);
  const showError = useErrorSnackbar();

  /**
   * A failed move leaves the player without a current track when the target could not be loaded; one
   * more quiet attempt, after this handler, moves on past it.
   */
  const move = (step: () => Promise<void>) => () => {
    step().catch(() => {
      showError(LOADING_ERROR_MESSAGE);
      setTimeout(() => {
        if (player.current.value === null) step().catch(() => undefined);
      }, 0);
    });
  };

  const rowRef = useRef<HTMLDivElement>(null);
  const shortcuts: PlayerShortcutActions = {
    playPause: () => {
      player
        .playOrPause()
        .catch((error: unknown) =>
          showError(error instanceof AudioLoadError ? LOADING_ERROR_MESSAGE : PLAYING_ERROR_MESSAGE),
        );
    },
    seekBy: (deltaMs) => {
      const nowPlaying = player.current.value;
      const position = player.position.value;
      if (!nowPlaying || position === null) return;
      const end = nowPlaying.duration > 0 ? nowPlaying.duration : position;
      void player.seek(Math.min(Math.max(0, position + deltaMs), end));
    },
    next: move(() => player.next()),
    previous: move(() => player.previous()),
  };
  usePlayerShortcuts(rowRef, shortcuts);

  return (
    <div ref={rowRef} className="player-controls-row" role="group" aria-label="Playback controls">
      <PlaybackSpeedMenu speed={speed} onSelect={(value) => void player.setSpeed(value)} />
      <PlainIconButton
        label="Previous"
        path={PLAYER_ICONS.skipPrevious}
        size={26}
        onClick={move(() => player.previous())}
      />
      <PlayPauseButton player={player} />
      <PlainIconButton
        label="Next"
        path={PLAYER_ICONS.skipNext}
        size={26}
        onClick={move(() => player.next())}
      />
      <TrackListToggle player={player} animation={animation} />
    </div>
  );
});
