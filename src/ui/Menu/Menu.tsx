import { useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Menu as Base } from '@base-ui/react/menu';
import { Icon, type IconName } from '../Icon/Icon';
import { landmarkOf } from '../landmark';
import styles from './Menu.module.css';

export interface MenuEntry {
  readonly key: string;
  /** What the row shows: a text, or an entry's own content. */
  readonly content: ReactNode;
  /** An icon before the content. */
  readonly icon?: IconName;
  /** The text typed to reach the row from the keyboard, when the content is not plain text. */
  readonly label?: string;
  readonly onSelect: () => void;
}

/** A point on the page, in viewport pixels. */
export interface MenuPoint {
  readonly top: number;
  readonly left: number;
}

export interface MenuProps {
  readonly entries: readonly MenuEntry[];
  /**
   * The button that opens the menu. It must take a ref and spread the props it is given. Without it the
   * caller opens the menu with `open` and places it with `anchor`.
   */
  readonly trigger?: ReactElement<Record<string, unknown>>;
  /** What the menu opens from when it has no trigger: an element, or a point on the page. */
  readonly anchor?: Element | MenuPoint | null;
  readonly open?: boolean;
  readonly onOpenChange?: (open: boolean) => void;
  /** Called once the menu has closed and its closing transition has ended. */
  readonly onClosed?: () => void;
  /** The menu's name when no trigger names it. */
  readonly label?: string;
  /**
   * The key of the entry that is the current choice: the entries are then choices of one, and the menu
   * marks the current one.
   */
  readonly checked?: string;
  /** Which edges of the menu and its anchor line up: the left ones (`start`) or the right ones (`end`). */
  readonly align?: 'start' | 'end';
  /** Where the menu's top edge lies below the anchor's top edge; by default just under the anchor. */
  readonly top?: number;
  /** The popup's own knobs, e.g. `--menu-padding`. */
  readonly style?: CSSProperties;
  /** The landmark the menu belongs to, when neither a trigger nor an anchor element is inside it. */
  readonly origin?: Element | null;
  /**
   * Opened by the caller from a key press: the first entry takes the focus once the menu is open, as it
   * does when a trigger of its own opens it from the keyboard.
   */
  readonly fromKeyboard?: boolean;
}

/** Kept 16 px clear of the window's edges, as the toolkit's menus are. */
const EDGE = 16;

/**
 * A popup menu of entries: focus moves into it when it opens and back to what opened it when it closes,
 * arrows move between the entries, a letter jumps to an entry, Escape and a press outside close it. It
 * opens from its trigger, or, controlled by the caller, from an element or a point. The popup is drawn in
 * the landmark of what it opens from, so that it is part of that region of the page.
 */
export function Menu({
  entries,
  trigger,
  anchor,
  open: openProp,
  onOpenChange,
  onClosed,
  label,
  checked,
  align = 'start',
  top,
  style,
  origin,
  fromKeyboard = false,
}: MenuProps) {
  const [openState, setOpenState] = useState(false);
  const open = openProp ?? openState;
  const [triggerLandmark, setTriggerLandmark] = useState<HTMLElement | undefined>();
  // Set at each opening until the first entry is highlighted.
  const opening = useRef(false);
  const element = anchor instanceof Element ? anchor : null;
  const positionAnchor = anchor && !(anchor instanceof Element) ? pointAnchor(anchor) : element;
  const container = trigger ? triggerLandmark : landmarkOf(origin ?? element);

  const rows = entries.map(({ key, content, icon, label: text, onSelect }) => {
    const inside = (
      <>
        {icon && (
          <span className={styles.icon}>
            <Icon name={icon} />
          </span>
        )}
        {content}
      </>
    );
    return checked === undefined ? (
      <Base.Item key={key} className={styles.item} label={text} onClick={onSelect}>
        {inside}
      </Base.Item>
    ) : (
      <Base.RadioItem
        key={key}
        value={key}
        className={styles.item}
        label={text}
        closeOnClick
        onClick={onSelect}
      >
        {inside}
      </Base.RadioItem>
    );
  });

  return (
    <Base.Root
      open={open}
      onOpenChange={(next, details) => {
        if (next && trigger) setTriggerLandmark(landmarkOf(details.trigger));
        opening.current = next;
        setOpenState(next);
        onOpenChange?.(next);
      }}
      onOpenChangeComplete={(next) => {
        if (!next) onClosed?.();
      }}
      // Opened from the keyboard, a menu of choices starts on the current one rather than the first.
      onItemHighlighted={(item, details) => {
        if (!opening.current || !item) return;
        opening.current = false;
        if (checked === undefined || details.reason !== 'none') return;
        const current = item.parentElement?.querySelector<HTMLElement>('[aria-checked="true"]');
        if (current && current !== item) queueMicrotask(() => current.focus());
      }}
    >
      {trigger && <Base.Trigger render={trigger} />}
      <Base.Portal container={container}>
        <Base.Positioner
          className={styles.positioner}
          anchor={trigger ? undefined : positionAnchor}
          side="bottom"
          align={align}
          sideOffset={({ anchor: box }) => (top === undefined ? 0 : top - box.height)}
          collisionPadding={EDGE}
          // Never to the other side of the anchor: moved along, to stay in the window.
          collisionAvoidance={{ side: 'shift', align: 'shift' }}
          positionMethod="fixed"
        >
          <Base.Popup
            className={styles.popup}
            aria-label={label}
            style={style}
            onFocus={(event) => {
              // The menu itself takes the focus as it opens; from a key press, its first entry does.
              if (fromKeyboard && event.target === event.currentTarget) {
                event.currentTarget.querySelector<HTMLElement>('[role^="menuitem"]')?.focus();
              }
            }}
          >
            {checked === undefined ? rows : <Base.RadioGroup value={checked}>{rows}</Base.RadioGroup>}
          </Base.Popup>
        </Base.Positioner>
      </Base.Portal>
    </Base.Root>
  );
}

/** A point as the zero-sized box the positioner measures. */
function pointAnchor({ top, left }: MenuPoint) {
  return { getBoundingClientRect: () => new DOMRect(left, top, 0, 0) };
}
