import { useState } from 'react';
import { AudioLoadError, type AudioPlayer } from '../../platform/audio/audioPlayer';
import { useObservable } from '../../platform/state/observable';
import { Icon } from '../../ui/Icon/Icon';
import { IconButton } from '../../ui/IconButton/IconButton';
import { LOADING_ERROR_MESSAGE, PLAYING_ERROR_MESSAGE, useErrorSnackbar } from '../shared/playerSnackbars';
import { useHasTrack } from '../shared/useHasTrack';
import styles from './PlayPauseButton.module.css';

/** The ring's square, in the units of its picture; a 2-pixel stroke at 50 pixels. */
const RING_BOX = 44;
const RING_THICKNESS = (2 * RING_BOX) / 50;

export interface PlayPauseButtonProps {
  readonly player: AudioPlayer;
}

/**
 * Play or pause inside a ring that spins until the player has reported a track, or that it could not load
 * one. Play after a failed load tries that track again.
 */
export function PlayPauseButton({ player }: PlayPauseButtonProps) {
  const playing = useObservable(player.isPlaying);
  const showError = useErrorSnackbar();
  // Once the first load has ended the ring stays full, also while a later track fails to load.
  const settled = useHasTrack(player);
  const [reported, setReported] = useState(settled);
  if (settled && !reported) setReported(true);

  // The two glyphs turn into each other: one fades and shrinks while the other grows in its place.
  const glyph = (shown: boolean) => ({
    opacity: shown ? 1 : 0,
    transform: shown ? 'rotate(0deg) scale(1)' : `rotate(${playing ? -90 : 90}deg) scale(0.4)`,
  });

  return (
    <div className={styles.play}>
      <span
        className={styles.ring}
        data-testid="play-ring"
        data-settled={reported || undefined}
        aria-hidden="true"
      >
        <svg viewBox={`${RING_BOX / 2} ${RING_BOX / 2} ${RING_BOX} ${RING_BOX}`}>
          <circle
            cx={RING_BOX}
            cy={RING_BOX}
            r={(RING_BOX - RING_THICKNESS) / 2}
            fill="none"
            strokeWidth={RING_THICKNESS}
          />
        </svg>
      </span>
      <IconButton
        className={styles.button}
        label={playing ? 'Pause' : 'Play'}
        onClick={() => {
          player
            .playOrPause()
            .catch((error: unknown) =>
              showError(error instanceof AudioLoadError ? LOADING_ERROR_MESSAGE : PLAYING_ERROR_MESSAGE),
            );
        }}
      >
        <span className={styles.glyphs}>
          <Icon name="play" className={styles.glyph} style={glyph(!playing)} />
          <Icon name="pause" className={styles.glyph} style={glyph(playing)} />
        </span>
      </IconButton>
    </div>
  );
}
