import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import { Icon, type IconName } from '../Icon/Icon';
import styles from './IconButton.module.css';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  /** The button's name for assistive technology. */
  readonly label: string;
  /** The icon drawn; `children` draw something else instead. */
  readonly icon?: IconName;
  /** The icon's size in pixels (the button is 16 px larger); by default the surrounding font size. */
  readonly size?: number;
  readonly ref?: Ref<HTMLButtonElement>;
  readonly children?: ReactNode;
}

/**
 * A round icon button: a hover shade, a press effect and the focus ring, all in CSS. Every other prop is
 * passed on to the button, so it can stand as the trigger of a menu, dialog or tooltip.
 */
export function IconButton({ label, icon, size, className, style, children, ref, ...rest }: IconButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      aria-label={label}
      {...rest}
      className={className ? `${styles.iconButton} ${className}` : styles.iconButton}
      style={size === undefined ? style : { fontSize: size, ...style }}
    >
      {children ?? (icon ? <Icon name={icon} /> : null)}
    </button>
  );
}
