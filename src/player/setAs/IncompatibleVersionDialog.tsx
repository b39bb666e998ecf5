import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';

export const INCOMPATIBLE_TITLE = 'Incompatible Android version';

export interface IncompatibleVersionDialogProps {
  /** The kind's name: "ringtone", "notification" or "alarm". */
  readonly name: string;
  /** The device's Android release name, such as "9". */
  readonly release: string;
  /** Removes the dialog once its closing transition has ended. */
  readonly close: () => void;
}

/** Tells the user that system sounds can be set from Android 10 on. */
export function IncompatibleVersionDialog({ name, release, close }: IncompatibleVersionDialogProps) {
  const [open, setOpen] = useState(true);
  return (
    <Dialog
      open={open}
      onClose={() => setOpen(false)}
      scroll="paper"
      aria-labelledby="incompatible-version-title"
      slotProps={{ transition: { onExited: close } }}
    >
      <DialogTitle id="incompatible-version-title">{INCOMPATIBLE_TITLE}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px', textAlign: 'left' }}>
        <Typography variant="body1">
          {`To set audio as ${name}, Android version 10 or newer is required.`}
        </Typography>
        <Typography variant="body1">{`This device is running Android ${release}.`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

export default IncompatibleVersionDialog;
