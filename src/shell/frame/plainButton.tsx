import type { CSSProperties, PointerEvent, ReactNode, Ref } from 'react';
import { startRipple } from './ripple';

export interface GlyphProps {
  readonly path: string;
  /** The icon's size; by default the surrounding font size. */
  readonly size?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** An icon drawn from its outline, in the current colour. */
export function Glyph({ path, size, className, style }: GlyphProps) {
  return (
    <svg
      className={className ? `brellow-icon ${className}` : 'brellow-icon'}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={size === undefined ? style : { fontSize: size, ...style }}
    >
      <path d={path} />
    </svg>
  );
}

export interface PlainButtonProps {
  readonly label?: string;
  readonly title?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly disabled?: boolean;
  readonly pressed?: boolean;
  /** Marks the button as the current one of its list. */
  readonly current?: boolean;
  readonly hasPopup?: 'menu';
  readonly expanded?: boolean;
  readonly controls?: string;
  readonly describedBy?: string;
  /** The ink ripple grows from the button's centre rather than from the touch. */
  readonly centreRipple?: boolean;
  readonly onClick?: (event: React.MouseEvent<HTMLButtonElement>) => void;
  readonly onPointerDown?: (event: PointerEvent<HTMLButtonElement>) => void;
  readonly onPointerEnter?: (event: PointerEvent<HTMLButtonElement>) => void;
  readonly onPointerLeave?: (event: PointerEvent<HTMLButtonElement>) => void;
  readonly onFocus?: (event: React.FocusEvent<HTMLButtonElement>) => void;
  readonly onBlur?: (event: React.FocusEvent<HTMLButtonElement>) => void;
  readonly ref?: Ref<HTMLButtonElement>;
  readonly children?: ReactNode;
}

/** A button with the toolkit's look and feedback: hover shade, ink ripple, focus ring and disc. */
export function PlainButton({
  label,
  title,
  className,
  style,
  disabled,
  pressed,
  current,
  hasPopup,
  expanded,
  controls,
  describedBy,
  centreRipple = false,
  onClick,
  onPointerDown,
  onPointerEnter,
  onPointerLeave,
  onFocus,
  onBlur,
  ref,
  children,
}: PlainButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      className={className ? `brellow-button ${className}` : 'brellow-button'}
      style={style}
      aria-label={label}
      title={title}
      disabled={disabled}
      aria-pressed={pressed}
      aria-current={current ? 'true' : undefined}
      aria-haspopup={hasPopup}
      aria-expanded={expanded ? 'true' : undefined}
      aria-controls={controls}
      aria-describedby={describedBy}
      onPointerDown={(event) => {
        startRipple(event, centreRipple);
        onPointerDown?.(event);
      }}
      onPointerEnter={onPointerEnter}
      onPointerLeave={onPointerLeave}
      onFocus={onFocus}
      onBlur={onBlur}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
