import type { PointerEvent } from 'react';
import { installStyleSheet } from './styleSheet';
// The plain buttons' look and their ripple.
import styles from './plainControls.css?inline';

installStyleSheet('controls', styles);

/** A touch that starts a scroll within this time draws no ripple. */
const TOUCH_DELAY_MS = 80;
/** How long a ripple takes to fade (as its style sheet says). */
const RIPPLE_MS = 550;

/**
 * Starts an ink ripple in `event`'s button, from the pointer (or from the centre), and lets it fade once
 * the pointer is let go, leaves or is taken by a scroll.
 */
export function startRipple(event: PointerEvent<HTMLElement>, centre = false): void {
  if (event.button !== 0) return;
  const host = event.currentTarget;
  const rect = host.getBoundingClientRect();
  const x = centre ? rect.width / 2 : event.clientX - rect.left;
  const y = centre ? rect.height / 2 : event.clientY - rect.top;
  let size: number;
  if (centre) {
    size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    if (size % 2 === 0) size += 1;
  } else {
    const sizeX = Math.max(Math.abs(rect.width - x), x) * 2 + 2;
    const sizeY = Math.max(Math.abs(rect.height - y), y) * 2 + 2;
    size = Math.hypot(sizeX, sizeY);
  }
  let layer = host.querySelector<HTMLElement>(':scope > .brellow-ripples');
  if (!layer) {
    layer = document.createElement('span');
    layer.className = 'brellow-ripples';
    host.append(layer);
  }
  const ripple = document.createElement('span');
  ripple.className = 'brellow-ripple';
  Object.assign(ripple.style, {
    width: `${size}px`,
    height: `${size}px`,
    left: `${x - size / 2}px`,
    top: `${y - size / 2}px`,
  });
  const target = layer;
  const show = () => target.append(ripple);
  const timer = event.pointerType === 'touch' ? setTimeout(show, TOUCH_DELAY_MS) : (show(), undefined);
  const events = ['pointerup', 'pointerleave', 'pointercancel', 'dragend'] as const;
  const end = (ended: Event) => {
    for (const name of events) host.removeEventListener(name, end);
    clearTimeout(timer);
    // A scroll takes a touch before its ripple shows: then it never does.
    if (ended.type === 'pointercancel' && !ripple.isConnected) return;
    if (!ripple.isConnected) show();
    ripple.dataset.leaving = '';
    setTimeout(() => ripple.remove(), RIPPLE_MS);
  };
  for (const name of events) host.addEventListener(name, end);
}
