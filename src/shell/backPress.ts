import { outOfFront } from './context/pageContext';

const OVERLAYS =
  '[role="menu"][data-open], [role="dialog"][data-open], [role="alertdialog"][data-open], [aria-modal="true"]';

/**
 * On Android the back button first closes whatever floats over the page (a dialog, a menu, a bottom
 * sheet, the drawer, a full-screen ad), as Escape does in a browser; only then does it pop the page.
 * Returns true when it found something to close.
 */
export function closeTopOverlay(doc: Document = document): boolean {
  // The kit's menus, dialogs, sheets and the drawer while open (not while they leave), and the full-screen
  // ads and consent forms.
  const open = [...doc.querySelectorAll<HTMLElement>(OVERLAYS)].filter(
    (el) => el.isConnected && !el.hasAttribute('data-ending-style') && !outOfFront(el),
  );
  // Overlays are portals appended to the body: the last one is on top.
  const top = open[open.length - 1];
  if (!top) return false;
  const active = doc.activeElement;
  const target = active instanceof HTMLElement && top.contains(active) ? active : top;
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
  return true;
}
