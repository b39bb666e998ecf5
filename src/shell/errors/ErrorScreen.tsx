import styles from './ErrorScreen.module.css';

/** Shown in place of a page that failed to render; the page can be tried again. */
export default function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" className={styles.screen} data-page-theme="app">
      <h1 className={styles.heading}>Something went wrong</h1>
      <p className={styles.message}>This page could not be shown. The problem has been reported.</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
