import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import type { AudioPlayer } from '../../platform/audio/audioPlayer';
import { argb, colorScheme } from '../../app/theme/themeData';
import { useObservable } from '../../platform/state/observable';
import { usePageTheme } from '../../shell/frame/pageTheme';
import { Glyph, PLAYER_ICONS, PlainButton } from '../shared/plainParts';
import { sleepTimerFor, sleepTimerLabel, type SleepTimer } from './sleepTimer';

export interface SleepTimerControlProps {
  readonly player: AudioPlayer;
}

const PRIMARY = argb(colorScheme.primary);
/** The primary colour at the toolkit's hover strength. */
const PRIMARY_HOVER = PRIMARY.replace('rgb(', 'rgba(').replace(')', ', 0.04)');

const range = (count: number) => Array.from({ length: count }, (_, i) => i);
const FIELDS = [
  { key: 'hours', label: 'Hours', values: range(24), ms: 3_600_000 },
  { key: 'minutes', label: 'Minutes', values: range(60), ms: 60_000 },
  { key: 'seconds', label: 'Seconds', values: range(60), ms: 1_000 },
] as const;

/**
 * The sleep timer's button. The timer belongs to the player instance: a countdown started on an earlier
 * visit of the screen shows on this one, and pressing the face cancels it.
 */
export const SleepTimerControl = memo(function SleepTimerControl({ player }: SleepTimerControlProps) {
  const timer = sleepTimerFor(player);
  const face = useObservable(timer.face);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet is built when it first opens, and kept so that it closes with its transition.
  const [sheetBuilt, setSheetBuilt] = useState(false);
  const shape = usePageTheme().buttonShape;

  const press = () => {
    if (face.running) {
      timer.cancel();
    } else {
      timer.openPicker();
      setSheetBuilt(true);
      setSheetOpen(true);
    }
  };

  return (
    <>
      <PlainButton
        className="player-text-button player-outlined-button"
        style={{
          color: PRIMARY,
          borderRadius: shape.radius,
          borderWidth: shape.borderWidth,
          borderColor: shape.borderColor,
          ['--player-outlined-hover' as string]: PRIMARY_HOVER,
        }}
        onClick={press}
      >
        <span className="player-start-icon">
          <Glyph path={face.running ? PLAYER_ICONS.cancel : PLAYER_ICONS.night} />
        </span>
        {sleepTimerLabel(face)}
      </PlainButton>
      {sheetBuilt && (
        <Drawer
          anchor="bottom"
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          slotProps={{ paper: { 'aria-label': 'Sleep timer', role: 'dialog' } }}
        >
          <DurationSheet
            timer={timer}
            onCancel={() => setSheetOpen(false)}
            onOk={() => {
              timer.start();
              setSheetOpen(false);
            }}
          />
        </Drawer>
      )}
    </>
  );
});

function DurationSheet({
  timer,
  onCancel,
  onOk,
}: {
  timer: SleepTimer;
  onCancel: () => void;
  onOk: () => void;
}) {
  const parts = split(useObservable(timer.picker));

  const change = (key: (typeof FIELDS)[number]['key'], value: number) => {
    const next = { ...parts, [key]: value };
    timer.pick(next.hours * 3_600_000 + next.minutes * 60_000 + next.seconds * 1_000);
  };

  return (
    // The sheet keeps to the part of the screen the on-screen keyboard leaves free and scrolls inside it.
    <Box sx={{ maxHeight: '100dvh', overflowY: 'auto', p: 2, boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center', flexWrap: 'wrap', py: 1 }}>
        {FIELDS.map((field) => (
          <TextField
            key={field.key}
            select
            label={field.label}
            value={parts[field.key]}
            onChange={(event) => change(field.key, Number(event.target.value))}
            // The platform's own picker: a wheel on phones, a list with the keyboard elsewhere.
            slotProps={{ select: { native: true } }}
            sx={{ minWidth: 96 }}
          >
            {field.values.map((value) => (
              <option key={value} value={value}>
                {value}
              </option>
            ))}
          </TextField>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pt: 1 }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onOk}>Ok</Button>
      </Box>
    </Box>
  );
}

function split(ms: number): { hours: number; minutes: number; seconds: number } {
  const total = Math.trunc(ms / 1000);
  return { hours: Math.trunc(total / 3600), minutes: Math.trunc(total / 60) % 60, seconds: total % 60 };
}
