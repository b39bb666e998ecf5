import { useState } from 'react';
import { frontPageFocusTarget } from '../shell/context/pageContext';
import { Button } from '../ui/Button/Button';
import { Dialog } from '../ui/Dialog/Dialog';
import { textClass } from '../ui/text/text';
import styles from './RateDialog.module.css';

export interface RateDialogButton {
  /**
   * Also the React key of the button, so labels within one request must differ.
   */
  readonly label: string;
  readonly onSelect: () => void;
}

export interface RateDialogRequest {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly RateDialogButton[];
  /** Closing without a button: the backdrop or Escape. */
  readonly onDismiss: () => void;
}

export interface RateDialogProps extends RateDialogRequest {
  /** Removes the dialog once its closing transition has ended. */
  readonly close: () => void;
}

/** The three-button rating dialog. Every way out closes it and records exactly one choice. */
export function RateDialog({ title, message, buttons, onDismiss, close }: RateDialogProps) {
  const [open, setOpen] = useState(true);
  // It opens by itself over a page, so what had the focus then may be gone by the time it closes.
  const [opener] = useState(() => document.activeElement);
  const finish = (choice: () => void) => {
    if (!open) return;
    setOpen(false);
    choice();
  };
  return (
    <Dialog
      open={open}
      onDismiss={() => finish(onDismiss)}
      onClosed={close}
      title={title}
      description={<p className={`${textClass('body1')} ${styles.message}`}>{message}</p>}
      actionsClassName={styles.actions}
      actions={buttons.map((button) => (
        <Button key={button.label} onClick={() => finish(button.onSelect)}>
          {button.label}
        </Button>
      ))}
      finalFocus={() => frontPageFocusTarget(opener)}
    />
  );
}
