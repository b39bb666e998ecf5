import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { outOfFront } from '../../shell/context/pageContext';

/** Keyboard steps of the position, in milliseconds. */
export const SEEK_STEP_MS = 5000;

export interface PlayerShortcutActions {
  readonly playPause: () => void;
  /** Moves the position by `deltaMs`, within the track. */
  readonly seekBy: (deltaMs: number) => void;
  readonly next: () => void;
  readonly previous: () => void;
}

export type PlayerShortcut = 'playPause' | 'back' | 'forward' | 'next' | 'previous';

/**
 * What a key does in the player, or null when it is not a player key here. Keys belong to a text field,
 * a menu or an open dialog while one has the focus; Space and the arrows also to a focused control that
 * answers them itself (a button presses on Space, the position slider moves on the arrows).
 */
export function shortcutFor(
  event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey' | 'target'>,
): PlayerShortcut | null {
  if (event.ctrlKey || event.altKey || event.metaKey) return null;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest('input, textarea, select, [contenteditable]:not([contenteditable="false"])'))
    return null;
  if (target?.closest('[role="menu"], [role="listbox"], [role="dialog"], [role="alertdialog"]')) return null;
  const onControl = !!target?.closest('button, a[href], [role="button"], [role="slider"], [role="option"]');
  switch (event.key) {
    case ' ':
      return onControl ? null : 'playPause';
    case 'ArrowLeft':
      return target?.closest('[role="slider"], input[type="range"]') ? null : 'back';
    case 'ArrowRight':
      return target?.closest('[role="slider"], input[type="range"]') ? null : 'forward';
    case 'N':
    case 'n':
      return event.shiftKey ? 'next' : null;
    case 'P':
    case 'p':
      return event.shiftKey ? 'previous' : null;
    default:
      return null;
  }
}

/**
 * The player's keys, while the page that holds `scope` is the one in front (pages behind it take no keys)
 * and no dialog of the app is open over it.
 */
export function usePlayerShortcuts(
  scope: RefObject<HTMLElement | null>,
  actions: PlayerShortcutActions,
): void {
  // The listener stays; the actions it runs are those of the latest render.
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const element = scope.current;
      if (event.defaultPrevented || (event.repeat && event.key === ' ')) return;
      if (!element || outOfFront(element)) return;
      // A dialog, sheet or menu over the page has the keys, wherever the focus is.
      if (document.querySelector('[role="dialog"], [role="alertdialog"], [role="menu"]')) return;
      const shortcut = shortcutFor(event);
      if (shortcut === null) return;
      event.preventDefault();
      const run = latest.current;
      if (shortcut === 'back') run.seekBy(-SEEK_STEP_MS);
      else if (shortcut === 'forward') run.seekBy(SEEK_STEP_MS);
      else run[shortcut]();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [scope]);
}
