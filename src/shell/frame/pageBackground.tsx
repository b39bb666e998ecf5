import type { CSSProperties } from 'react';
import styles from './PageFrame.module.css';

/**
 * Paints the whole page, status-bar area included, in the page theme's background colour, with the page's
 * picture scaled to cover it.
 */
export function PageBackground({ image }: { image: string | undefined }) {
  const picture = image
    ? ({ '--page-picture': `url("${import.meta.env.BASE_URL}${image}")` } as CSSProperties)
    : undefined;
  return <div aria-hidden data-testid="page-background" className={styles.background} style={picture} />;
}
