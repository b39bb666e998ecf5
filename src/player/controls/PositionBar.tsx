import type { AudioPlayer, NowPlaying } from '../../platform/audio/audioPlayer';
import { useObservable } from '../../platform/state/observable';
import { Slider } from '../../ui/Slider/Slider';
import { textClass } from '../../ui/text/text';
import { formatClock } from './formatClock';
import styles from './PositionBar.module.css';

export interface PositionBarProps {
  readonly player: AudioPlayer;
  readonly nowPlaying: NowPlaying;
}

/** Elapsed and remaining time over a seek slider. */
export function PositionBar({ player, nowPlaying }: PositionBarProps) {
  const position = useObservable(player.position);
  const known = position !== null;
  const elapsed = position ?? 0;
  const total = known ? nowPlaying.duration : 0;
  const left = known ? formatClock(elapsed) : '00:00';
  const right = known ? `-${formatClock(total - elapsed)}` : '-00:00';
  return (
    <div className={styles.position}>
      <div className={styles.clock}>
        <span className={textClass('body1')} data-testid="elapsed">
          {left}
        </span>
        <span className={textClass('body1')} data-testid="remaining">
          {right}
        </span>
      </div>
      <Slider
        className={styles.slider}
        data-testid="position-slider"
        label="Position"
        disabled={!known}
        // A range of width 0 cannot be drawn, so a track without a known length gets a nominal one.
        max={known && total > 0 ? total : 1}
        value={known && total > 0 ? Math.min(elapsed, total) : 0}
        // Arrow keys move by the millisecond; Page Up and Down (and Shift with an arrow) by 5 seconds.
        largeStep={5000}
        valueText={formatClock}
        onChange={(value) => void player.seek(Math.floor(value))}
      />
    </div>
  );
}
