import { useState } from 'react';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { RINGTONE_KIND_TEXTS, type RingtoneKind } from './ringtoneKind';

export interface KindsMenuProps {
  readonly open: boolean;
  /** The element the menu opens from, or a point on the page. */
  readonly anchor: HTMLElement | { readonly top: number; readonly left: number } | null;
  readonly kinds: readonly RingtoneKind[];
  readonly onChoose: (kind: RingtoneKind) => void;
  readonly onClose: () => void;
  readonly onExited?: () => void;
}

/** The popup menu of the kinds offered, each a row with its icon before its text. */
export function KindsMenu({ open, anchor, kinds, onChoose, onClose, onExited }: KindsMenuProps) {
  const position = anchor && !(anchor instanceof HTMLElement) ? anchor : undefined;
  return (
    <Menu
      open={open && anchor !== null}
      onClose={onClose}
      {...(position
        ? { anchorReference: 'anchorPosition' as const, anchorPosition: position }
        : { anchorEl: anchor as HTMLElement | null })}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ transition: { onExited }, list: { 'aria-label': 'Set as' } }}
    >
      {kinds.map((kind) => {
        const { menuText, Icon } = RINGTONE_KIND_TEXTS[kind];
        return (
          <MenuItem key={kind} onClick={() => onChoose(kind)}>
            <ListItemIcon>
              <Icon fontSize="small" />
            </ListItemIcon>
            <ListItemText primary={menuText} />
          </MenuItem>
        );
      })}
    </Menu>
  );
}

export interface KindsPopupProps {
  readonly anchor: { readonly top: number; readonly left: number };
  readonly kinds: readonly RingtoneKind[];
  readonly onChoose: (kind: RingtoneKind) => void;
  /** Removes the popup once it has closed. */
  readonly close: () => void;
}

/** The same menu, drawn in the page's overlay slot where it outlives the overflow menu it came from. */
export function KindsPopup({ anchor, kinds, onChoose, close }: KindsPopupProps) {
  const [open, setOpen] = useState(true);
  return (
    <KindsMenu
      open={open}
      anchor={anchor}
      kinds={kinds}
      onChoose={(kind) => {
        setOpen(false);
        onChoose(kind);
      }}
      onClose={() => setOpen(false)}
      onExited={close}
    />
  );
}
