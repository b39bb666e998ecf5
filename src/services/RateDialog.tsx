/*
 * Renders a modal dialog from a request and turns whichever exit the user takes into a single
 * callback. Buttons and dismissal share one path, which starts the closing transition and then
 * runs the choice. The owner's `close` comes last, after that transition, so the owner has to keep
 * the component mounted until then.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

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
  const finish = (choice: () => void) => {
    // The buttons stay mounted while the dialog fades out; a click in that time finds `open` false
    // and is dropped.
    if (!open) return;
    setOpen(false);
    choice();
  };
  return (
    <Dialog
      open={open}
      onClose={() => finish(onDismiss)}
      aria-labelledby="rate-dialog-title"
      aria-describedby="rate-dialog-message"
      slotProps={{ transition: { onExited: close } }}
    >
      <DialogTitle id="rate-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="rate-dialog-message">{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {buttons.map((button) => (
          <Button key={button.label} onClick={() => finish(button.onSelect)}>
            {button.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
