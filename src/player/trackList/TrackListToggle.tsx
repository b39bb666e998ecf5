import { useEffect, useRef } from 'react';
import type { AudioPlayer } from '../../platform/audio/audioPlayer';
import { useObservable } from '../../platform/state/observable';
import { Icon } from '../../ui/Icon/Icon';
import { IconButton } from '../../ui/IconButton/IconButton';
import type { FoldAnimation } from '../shared/foldAnimation';
import { useHasTrack } from '../shared/useHasTrack';
import styles from './TrackListToggle.module.css';

export interface TrackListToggleProps {
  readonly player: AudioPlayer;
  readonly animation: FoldAnimation;
  /** The id of the list it folds and unfolds. */
  readonly controls?: string;
}

/**
 * Folds and unfolds the track list; its face is highlighted from the start of unfolding to the end of
 * folding. A list that folds with the focus in it gives the focus back to the toggle.
 */
export function TrackListToggle({ player, animation, controls }: TrackListToggleProps) {
  // The track list also opens after a failed load, so that another track can be chosen.
  const enabled = useHasTrack(player);
  const status = useObservable(animation.status);
  const button = useRef<HTMLButtonElement>(null);
  const highlighted = status !== 'dismissed';
  useEffect(
    () =>
      animation.status.subscribe((next) => {
        const list = controls ? document.getElementById(controls) : null;
        if (next === 'reverse' && list?.contains(document.activeElement)) button.current?.focus();
      }),
    [animation, controls],
  );
  return (
    <IconButton
      ref={button}
      className={styles.toggle}
      label="Track list"
      aria-expanded={status === 'forward' || status === 'completed'}
      aria-controls={controls}
      disabled={!enabled}
      onClick={() => animation.toggle()}
    >
      <span className={styles.face} data-highlighted={highlighted || undefined}>
        <Icon name="trackList" />
      </span>
    </IconButton>
  );
}
