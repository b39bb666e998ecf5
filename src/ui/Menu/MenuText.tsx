import styles from './MenuText.module.css';

/** The text of a menu row; greyed and marked so while choosing it would do nothing. */
export function MenuText({ text, disabled = false }: { text: string; disabled?: boolean }) {
  return (
    <span className={styles.text} aria-disabled={disabled ? 'true' : undefined}>
      {text}
    </span>
  );
}
