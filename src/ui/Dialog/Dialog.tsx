import { useRef, type ReactNode } from 'react';
import { AlertDialog as BaseAlertDialog } from '@base-ui/react/alert-dialog';
import { Dialog as BaseDialog } from '@base-ui/react/dialog';
import styles from './Dialog.module.css';

type FocusTarget = (closeType: string) => HTMLElement | null | boolean | void;

export interface DialogProps {
  /** Whether it shows; it opens and closes with its transition as this changes. */
  readonly open: boolean;
  /** The user closed it without a choice of its own: Escape, or (but for an alert) a tap beside it. */
  readonly onDismiss: () => void;
  /** Called once it has closed and its exit transition has ended. */
  readonly onClosed?: () => void;
  /** The visible title, which also names the dialog. */
  readonly title?: string;
  /** The dialog's name when it shows no title. */
  readonly label?: string;
  /** What the dialog says, read out with its name as it opens. */
  readonly description?: ReactNode;
  /** The rest of its content. */
  readonly children?: ReactNode;
  /** Its buttons, at the end. */
  readonly actions?: ReactNode;
  /** A dialog in the middle of the window, or a sheet along its bottom edge. */
  readonly layout?: 'dialog' | 'sheet';
  /** Where the focus goes when it closes; by default back to where it was when it opened. */
  readonly finalFocus?: FocusTarget;
  readonly className?: string;
  readonly contentClassName?: string;
  readonly actionsClassName?: string;
}

/**
 * A modal dialog or bottom sheet over the page: the focus moves into it (onto the dialog itself, which a
 * screen reader reads with its name and description) and stays there until it closes, Escape closes it,
 * and the page behind is out of reach.
 */
export function Dialog(props: DialogProps) {
  return <DialogParts {...props} alert={false} />;
}

/**
 * A dialog that asks for an answer: it closes through its own buttons or Escape, never by a tap beside it,
 * and a screen reader announces it as an alert.
 */
export function AlertDialog(props: DialogProps) {
  return <DialogParts {...props} alert />;
}

function DialogParts({
  open,
  onDismiss,
  onClosed,
  title,
  label,
  description,
  children,
  actions,
  layout = 'dialog',
  finalFocus,
  className,
  contentClassName,
  actionsClassName,
  alert,
}: DialogProps & { readonly alert: boolean }) {
  const popup = useRef<HTMLDivElement>(null);
  const Root = alert ? BaseAlertDialog.Root : BaseDialog.Root;
  return (
    <Root
      open={open}
      onOpenChange={(next) => {
        if (!next) onDismiss();
      }}
      onOpenChangeComplete={(next) => {
        if (!next) onClosed?.();
      }}
    >
      <BaseDialog.Portal>
        <BaseDialog.Backdrop className={styles.backdrop} />
        <BaseDialog.Viewport className={styles.viewport} data-layout={layout}>
          <BaseDialog.Popup
            ref={popup}
            className={className ? `${styles.popup} ${className}` : styles.popup}
            aria-label={title ? undefined : label}
            initialFocus={popup}
            finalFocus={finalFocus}
          >
            {title && <BaseDialog.Title className={styles.title}>{title}</BaseDialog.Title>}
            <div className={contentClassName ? `${styles.content} ${contentClassName}` : styles.content}>
              {description && (
                <BaseDialog.Description render={<div />} className={styles.description}>
                  {description}
                </BaseDialog.Description>
              )}
              {children}
            </div>
            {actions && (
              <div className={actionsClassName ? `${styles.actions} ${actionsClassName}` : styles.actions}>
                {actions}
              </div>
            )}
          </BaseDialog.Popup>
        </BaseDialog.Viewport>
      </BaseDialog.Portal>
    </Root>
  );
}
