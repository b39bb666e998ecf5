/*
 * Draws a failed load from its props alone and keeps no state, so a retry is wholly the caller's
 * work through the callback. The alert role lets screen readers announce the text when the panel
 * appears.
 */
import { Button } from '../../ui/Button/Button';
import { textClass } from '../../ui/text/text';
import styles from './TrackListErrorPanel.module.css';

export interface TrackListErrorPanelProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/** A failed track-list load, drawn in place over the cover area. */
export function TrackListErrorPanel({ title, message, onRetry }: TrackListErrorPanelProps) {
  return (
    <div role="alert" className={styles.panel}>
      <h2 className={textClass('h6')}>{title}</h2>
      <p className={`${textClass('body1')} ${styles.message}`}>{message}</p>
      <Button className={styles.retry} onClick={onRetry}>
        Try again
      </Button>
    </div>
  );
}
