import { useEffect, useId, useRef, useState, type PointerEvent } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { PlainButton } from '../shared/plainParts';
import { SPEED_CHOICES, SPEED_TOOLTIP, speedLabel } from './playbackSpeed';

/** How long a pointer rests on the face before its hint shows, and how long a touch is held. */
const HINT_DELAY_MS = 100;
const HINT_TOUCH_DELAY_MS = 700;
/** How long the hint stays after a touch that showed it is let go. */
const HINT_TOUCH_LINGER_MS = 1500;

export interface PlaybackSpeedMenuProps {
  readonly speed: number;
  readonly onSelect: (speed: number) => void;
}

/**
 * The current speed as its face; a popup menu of the speed choices. The hint and the menu are the
 * toolkit's, and are built only once the face is first pointed at, touched or reached by the keyboard, so
 * that the screen opens without them.
 */
export function PlaybackSpeedMenu({ speed, onSelect }: PlaybackSpeedMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [face, setFace] = useState<HTMLButtonElement | null>(null);
  const [armed, setArmed] = useState(false);
  const [hinted, setHinted] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const menuId = useId();
  const hintId = useId();

  const later = (ms: number, work: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(work, ms);
  };
  const showHint = (ms: number) => {
    setArmed(true);
    later(ms, () => setHinted(true));
  };
  const hideHint = () => {
    clearTimeout(timer.current);
    setHinted(false);
  };
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    if (!hinted) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') hideHint();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [hinted]);

  const touch = (event: PointerEvent<HTMLButtonElement>) => event.pointerType === 'touch';
  return (
    <>
      <PlainButton
        ref={setFace}
        className="player-text-button player-speed"
        hasPopup="menu"
        controls={anchor ? menuId : undefined}
        expanded={anchor !== null}
        // Until the hint shows, the face carries it as its title, as the toolkit's hint does.
        title={hinted ? undefined : SPEED_TOOLTIP}
        describedBy={hinted ? hintId : undefined}
        onPointerEnter={(event) => {
          if (!touch(event)) showHint(HINT_DELAY_MS);
        }}
        onPointerLeave={(event) => {
          if (!touch(event)) hideHint();
        }}
        onPointerDown={(event) => {
          setArmed(true);
          if (!touch(event)) return;
          showHint(HINT_TOUCH_DELAY_MS);
          const release = () => {
            event.currentTarget?.removeEventListener('pointerup', release);
            later(HINT_TOUCH_LINGER_MS, hideHint);
          };
          event.currentTarget.addEventListener('pointerup', release, { once: true });
        }}
        onFocus={(event) => {
          setArmed(true);
          if (event.currentTarget.matches(':focus-visible')) showHint(HINT_DELAY_MS);
        }}
        onBlur={hideHint}
        onClick={(event) => {
          setArmed(true);
          setAnchor(event.currentTarget);
        }}
      >
        {speedLabel(speed)}
      </PlainButton>
      {armed && face && (
        <Tooltip
          id={hintId}
          open={hinted}
          title={SPEED_TOOLTIP}
          describeChild
          disableHoverListener
          disableFocusListener
          disableTouchListener
          slotProps={{ popper: { anchorEl: face } }}
        >
          <span hidden />
        </Tooltip>
      )}
      {(armed || anchor) && (
        <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {SPEED_CHOICES.map((choice) => (
            <MenuItem
              key={choice.value}
              selected={choice.value === speed}
              onClick={() => {
                setAnchor(null);
                onSelect(choice.value);
              }}
            >
              {choice.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
