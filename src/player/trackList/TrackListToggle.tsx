import type { AudioPlayer } from '../../platform/audio/audioPlayer';
import { useObservable } from '../../platform/state/observable';
import type { FoldAnimation } from '../shared/foldAnimation';
import { Glyph, PLAYER_ICONS, PlainButton } from '../shared/plainParts';
import { useHasTrack } from '../shared/useHasTrack';

export interface TrackListToggleProps {
  readonly player: AudioPlayer;
  readonly animation: FoldAnimation;
}

/** Folds and unfolds the track list; its face is highlighted from the start of unfolding to the end of folding. */
export function TrackListToggle({ player, animation }: TrackListToggleProps) {
  // The track list also opens after a failed load, so that another track can be chosen.
  const enabled = useHasTrack(player);
  const status = useObservable(animation.status);
  const highlighted = status !== 'dismissed';
  return (
    <PlainButton
      className="brellow-icon-button player-icon-button"
      centreRipple
      label="Track list"
      pressed={highlighted}
      disabled={!enabled}
      onClick={() => animation.toggle()}
    >
      <span className="player-toggle-face" data-highlighted={highlighted}>
        <Glyph path={PLAYER_ICONS.trackList} />
      </span>
    </PlainButton>
  );
}
