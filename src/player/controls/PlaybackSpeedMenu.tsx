import { useId, useState } from 'react';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { SPEED_CHOICES, SPEED_TOOLTIP, speedLabel } from './playbackSpeed';

export interface PlaybackSpeedMenuProps {
  readonly speed: number;
  readonly onSelect: (speed: number) => void;
}

/** The current speed as its face; a popup menu of the speed choices. */
export function PlaybackSpeedMenu({ speed, onSelect }: PlaybackSpeedMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  return (
    <>
      <Tooltip title={SPEED_TOOLTIP} describeChild>
        <Button
          color="inherit"
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? 'true' : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ minWidth: 56, textTransform: 'none' }}
        >
          {speedLabel(speed)}
        </Button>
      </Tooltip>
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
    </>
  );
}
