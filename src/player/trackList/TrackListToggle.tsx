import { useObservable } from '../../platform/state/observable';
import type { FoldAnimation } from '../shared/foldAnimation';
import { Glyph, PLAYER_ICONS, PlainButton } from '../shared/plainParts';

export interface TrackListToggleProps {
  readonly animation: FoldAnimation;
  readonly enabled: boolean;
}

/** Folds and unfolds the track list; its face is highlighted from the start of unfolding to the end of folding. */
export function TrackListToggle({ animation, enabled }: TrackListToggleProps) {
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
