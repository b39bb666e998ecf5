import { useState } from 'react';
import { Button } from '../../ui/Button/Button';
import { AlertDialog } from '../../ui/Dialog/Dialog';
import { textClass } from '../../ui/text/text';
import styles from './IncompatibleVersionDialog.module.css';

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
    <AlertDialog
      open={open}
      onDismiss={() => setOpen(false)}
      onClosed={close}
      title={INCOMPATIBLE_TITLE}
      description={
        <div className={styles.lines}>
          <p className={textClass('body1')}>
            {`To set audio as ${name}, Android version 10 or newer is required.`}
          </p>
          <p className={textClass('body1')}>{`This device is running Android ${release}.`}</p>
        </div>
      }
      actions={<Button onClick={() => setOpen(false)}>OK</Button>}
    />
  );
}

export default IncompatibleVersionDialog;
