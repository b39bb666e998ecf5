import type { CSSProperties } from 'react';
import { iconPaths, type IconName } from './iconPaths';
import styles from './Icon.module.css';

export type { IconName };

export interface IconProps {
  readonly name: IconName;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** An icon a square of the surrounding font size, in the current colour; hidden from assistive technology. */
export function Icon({ name, className, style }: IconProps) {
  const { viewBox, path } = iconPaths[name];
  return (
    <svg
      className={className ? `${styles.icon} ${className}` : styles.icon}
      viewBox={`0 0 ${viewBox[0]} ${viewBox[1]}`}
      aria-hidden="true"
      focusable="false"
      style={style}
    >
      <path d={path} />
    </svg>
  );
}
