import type { TypeRole } from '../../app/theme/themeData';
import styles from './text.module.css';

/** The class that draws text in a role of the type scale, as the toolkit's typography did. */
export function textClass(role: TypeRole): string {
  return `${styles.text} ${styles[role]}`;
}
