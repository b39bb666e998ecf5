import { Button } from '../../ui/Button/Button';
import { Menu } from '../../ui/Menu/Menu';
import { Tooltip } from '../../ui/Tooltip/Tooltip';
import { SPEED_CHOICES, SPEED_TOOLTIP, speedLabel } from './playbackSpeed';
import styles from './PlaybackSpeedMenu.module.css';

export interface PlaybackSpeedMenuProps {
  readonly speed: number;
  readonly onSelect: (speed: number) => void;
}

/**
 * The current speed as its face, with a hint; a popup menu of the speed choices under the face (moved up
 * as far as it must to stay in the window), the current one marked.
 */
export function PlaybackSpeedMenu({ speed, onSelect }: PlaybackSpeedMenuProps) {
  const face = speedLabel(speed);
  const current = SPEED_CHOICES.find((choice) => choice.value === speed);
  return (
    <Menu
      trigger={
        <Tooltip text={SPEED_TOOLTIP}>
          {/* Named by its face first, then by what it sets, in words no other control's name holds. */}
          <Button className={styles.face} aria-label={`${face} speed`}>
            {face}
          </Button>
        </Tooltip>
      }
      checked={current ? current.label : ''}
      entries={SPEED_CHOICES.map((choice) => ({
        key: choice.label,
        content: choice.label,
        onSelect: () => onSelect(choice.value),
      }))}
    />
  );
}
