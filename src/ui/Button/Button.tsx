import type { ButtonHTMLAttributes, Ref } from 'react';
import styles from './Button.module.css';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** `text` (the default), `outlined` in the page theme's button shape, or `contained` in the primary colour. */
  readonly variant?: 'text' | 'outlined' | 'contained';
  readonly ref?: Ref<HTMLButtonElement>;
}

/** A text button with the same press effect and focus ring as the icon buttons. */
export function Button({ variant = 'text', className, ref, type = 'button', ...rest }: ButtonProps) {
  return (
    <button
      ref={ref}
      type={type}
      data-variant={variant}
      {...rest}
      className={className ? `${styles.button} ${className}` : styles.button}
    />
  );
}
