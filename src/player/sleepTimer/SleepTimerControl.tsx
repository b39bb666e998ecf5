import { memo, useId, useRef, useState } from 'react';
import type { AudioPlayer } from '../../platform/audio/audioPlayer';
import { useObservable } from '../../platform/state/observable';
import { Button } from '../../ui/Button/Button';
import { Dialog } from '../../ui/Dialog/Dialog';
import { Icon } from '../../ui/Icon/Icon';
import { SelectField } from '../../ui/SelectField/SelectField';
import { SLEEP_TIMER_LABEL, sleepTimerFor, sleepTimerLabel, type SleepTimer } from './sleepTimer';
import styles from './SleepTimerControl.module.css';

export interface SleepTimerControlProps {
  readonly player: AudioPlayer;
}

export const SLEEP_TIMER_CANCELLED = 'Sleep timer cancelled';

const range = (count: number) => Array.from({ length: count }, (_, i) => i);
const FIELDS = [
  { key: 'hours', label: 'Hours', values: range(24) },
  { key: 'minutes', label: 'Minutes', values: range(60) },
  { key: 'seconds', label: 'Seconds', values: range(60) },
] as const;

/**
 * The sleep timer's button. The timer belongs to the player instance: a countdown started on an earlier
 * visit of the screen shows on this one, and pressing the face cancels it. The button keeps its name while
 * the face counts down, the time left being its description, and a screen reader hears when the timer is
 * set and when it is cancelled.
 */
export const SleepTimerControl = memo(function SleepTimerControl({ player }: SleepTimerControlProps) {
  const timer = sleepTimerFor(player);
  const face = useObservable(timer.face);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [announcement, setAnnouncement] = useState('');
  // Said once the sheet has closed: until then the page around the live region is hidden behind it.
  const afterSheet = useRef('');
  const timeLeftId = useId();
  const label = sleepTimerLabel(face);

  const press = () => {
    if (face.running) {
      timer.cancel();
      setAnnouncement(SLEEP_TIMER_CANCELLED);
    } else {
      timer.openPicker();
      afterSheet.current = '';
      setAnnouncement('');
      setSheetOpen(true);
    }
  };

  return (
    <>
      <Button
        variant="outlined"
        aria-label={SLEEP_TIMER_LABEL}
        aria-describedby={face.running ? timeLeftId : undefined}
        onClick={press}
      >
        <span className={styles.startIcon}>
          <Icon name={face.running ? 'cancel' : 'night'} />
        </span>
        {label}
      </Button>
      {face.running && (
        <span id={timeLeftId} hidden>
          {`${label} left. Press to cancel.`}
        </span>
      )}
      {/* A live region of its own, apart from the page's snack bars. */}
      <span aria-live="polite" aria-atomic="true" className={styles.announcement}>
        {announcement}
      </span>
      <Dialog
        layout="sheet"
        label={SLEEP_TIMER_LABEL}
        open={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        onClosed={() => setAnnouncement(afterSheet.current)}
        contentClassName={styles.content}
        actionsClassName={styles.actions}
        actions={
          <>
            <Button onClick={() => setSheetOpen(false)}>Cancel</Button>
            <Button
              onClick={() => {
                if (timer.start())
                  afterSheet.current = `Sleep timer set: ${sleepTimerLabel(timer.face.value)}`;
                setSheetOpen(false);
              }}
            >
              Ok
            </Button>
          </>
        }
      >
        <DurationPicker timer={timer} />
      </Dialog>
    </>
  );
});

function DurationPicker({ timer }: { timer: SleepTimer }) {
  const parts = split(useObservable(timer.picker));

  const change = (key: (typeof FIELDS)[number]['key'], value: number) => {
    const next = { ...parts, [key]: value };
    timer.pick(next.hours * 3_600_000 + next.minutes * 60_000 + next.seconds * 1_000);
  };

  return (
    <div className={styles.fields}>
      {FIELDS.map((field) => (
        <SelectField
          key={field.key}
          className={styles.field}
          label={field.label}
          value={parts[field.key]}
          options={field.values}
          onChange={(value) => change(field.key, value)}
        />
      ))}
    </div>
  );
}

function split(ms: number): { hours: number; minutes: number; seconds: number } {
  const total = Math.trunc(ms / 1000);
  return { hours: Math.trunc(total / 3600), minutes: Math.trunc(total / 60) % 60, seconds: total % 60 };
}
