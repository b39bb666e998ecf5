import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { alpha, useTheme } from '@mui/material/styles';
import { installStyleSheet } from '../../shell/frame/styleSheet';
import styles from './seekSlider.css?inline';

installStyleSheet('seek-slider', styles);

export interface SeekSliderProps {
  readonly label: string;
  readonly value: number;
  /** The end of the range, which starts at 0; the arrow keys move by 1. */
  readonly max: number;
  readonly disabled: boolean;
  /** How far Page Up and Page Down, and Shift with an arrow key, move. */
  readonly bigStep: number;
  readonly valueText: (value: number) => string;
  /** Called on every move: each key press and every step of a drag. */
  readonly onChange: (value: number) => void;
}

/**
 * A thin horizontal slider in the theme's primary colour: a rail, the filled part up to the value and a
 * round thumb holding a range input, which takes the focus and the keyboard. Its look is fixed in a
 * stylesheet, so drawing it costs little more than its few elements.
 */
export function SeekSlider({ label, value, max, disabled, bigStep, valueText, onChange }: SeekSliderProps) {
  const theme = useTheme();
  const rootRef = useRef<HTMLSpanElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const [dragging, setDragging] = useState(false);
  const rtl = theme.direction === 'rtl';
  const shown = max > 0 ? Math.min(Math.max(value, 0), max) : 0;
  const percent = max > 0 ? (shown / max) * 100 : 0;

  const valueAt = (clientX: number): number => {
    const box = rootRef.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return shown;
    const ratio = Math.min(Math.max((clientX - box.left) / box.width, 0), 1);
    return Math.round((rtl ? 1 - ratio : ratio) * max);
  };

  const moveTo = (next: number) => {
    if (next !== shown) onChange(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLSpanElement>) => {
    if (disabled || event.button !== 0) return;
    // The thumb's input takes the focus, as on a tap of the thumb itself, and no text is selected.
    event.preventDefault();
    inputRef.current?.focus({ preventScroll: true });
    try {
      // The drag goes on when the finger leaves the bar.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the tap still seeks.
    }
    setDragging(true);
    moveTo(valueAt(event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLSpanElement>) => {
    if (dragging) moveTo(valueAt(event.clientX));
  };
  const endDrag = () => setDragging(false);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const back =
      event.key === 'PageDown' ||
      (event.shiftKey && (event.key === 'ArrowLeft' || event.key === 'ArrowDown'));
    const on =
      event.key === 'PageUp' || (event.shiftKey && (event.key === 'ArrowRight' || event.key === 'ArrowUp'));
    if (!back && !on) return;
    event.preventDefault();
    moveTo(back ? Math.max(shown - bigStep, 0) : Math.min(shown + bigStep, max));
  };

  const colours = {
    '--seek-colour': disabled ? theme.palette.grey[400] : theme.palette.primary.main,
    '--seek-ring': alpha(theme.palette.primary.main, 0.16),
  } as CSSProperties;
  const side = rtl ? 'right' : 'left';
  return (
    <span
      ref={rootRef}
      className="seek-slider"
      data-testid="position-slider"
      data-disabled={disabled || undefined}
      data-dragging={dragging || undefined}
      style={colours}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onLostPointerCapture={endDrag}
    >
      <span className="seek-slider-rail" />
      <span className="seek-slider-track" style={{ [side]: 0, width: `${percent}%` }} />
      <span className="seek-slider-thumb" style={{ [side]: `${percent}%` }}>
        <input
          ref={inputRef}
          type="range"
          min={0}
          max={max}
          step={1}
          value={shown}
          disabled={disabled}
          aria-label={label}
          aria-valuenow={shown}
          aria-valuemin={0}
          aria-valuemax={max}
          aria-valuetext={valueText(shown)}
          aria-orientation="horizontal"
          onChange={(event) => moveTo(Number(event.target.value))}
          onKeyDown={onKeyDown}
        />
      </span>
    </span>
  );
}
