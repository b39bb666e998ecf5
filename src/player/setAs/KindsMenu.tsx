import { useState } from 'react';
import { Menu, type MenuPoint } from '../../ui/Menu/Menu';
import { MenuText } from '../../ui/Menu/MenuText';
import { RINGTONE_KIND_TEXTS, type RingtoneKind } from './ringtoneKind';

export interface KindsMenuProps {
  readonly open: boolean;
  /** The element the menu opens from, or a point on the page. */
  readonly anchor: HTMLElement | MenuPoint | null;
  readonly kinds: readonly RingtoneKind[];
  readonly onChoose: (kind: RingtoneKind) => void;
  readonly onClose: () => void;
  readonly onExited?: () => void;
  /** The landmark the menu belongs to when it opens from a point. */
  readonly origin?: Element | null;
  /** Opened from a key press: the first kind takes the focus. */
  readonly fromKeyboard?: boolean;
}

/**
 * The popup menu of the kinds offered, each a row with its icon before its text, under its anchor with
 * their right edges lined up.
 */
export function KindsMenu({
  open,
  anchor,
  kinds,
  onChoose,
  onClose,
  onExited,
  origin,
  fromKeyboard,
}: KindsMenuProps) {
  return (
    <Menu
      open={open && anchor !== null}
      anchor={anchor}
      origin={origin}
      fromKeyboard={fromKeyboard}
      label="Set as"
      align="end"
      onOpenChange={(next) => {
        if (!next) onClose();
      }}
      onClosed={onExited}
      entries={kinds.map((kind) => {
        const { menuText, icon } = RINGTONE_KIND_TEXTS[kind];
        return { key: kind, icon, content: <MenuText text={menuText} />, onSelect: () => onChoose(kind) };
      })}
    />
  );
}

export interface KindsPopupProps {
  readonly anchor: MenuPoint;
  /** The landmark of the overflow entry it came from. */
  readonly origin?: Element | null;
  /** The entry was chosen from the keyboard. */
  readonly fromKeyboard?: boolean;
  readonly kinds: readonly RingtoneKind[];
  readonly onChoose: (kind: RingtoneKind) => void;
  /** Removes the popup once it has closed. */
  readonly close: () => void;
}

/** The same menu, drawn in the page's overlay slot where it outlives the overflow menu it came from. */
export function KindsPopup({ anchor, origin, fromKeyboard, kinds, onChoose, close }: KindsPopupProps) {
  const [open, setOpen] = useState(true);
  return (
    <KindsMenu
      open={open}
      anchor={anchor}
      origin={origin}
      fromKeyboard={fromKeyboard}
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
