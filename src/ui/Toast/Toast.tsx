import { useEffect, useEffectEvent, useState, type CSSProperties } from 'react';
import { Toast as BaseToast } from '@base-ui/react/toast';
import { Button } from '../Button/Button';
import styles from './Toast.module.css';

export interface ToastMessage {
  /** Tells one message from the next; a message shown again under the same id is not shown twice. */
  readonly id: string;
  readonly message: string;
  readonly tone?: 'default' | 'error';
  /** How long it shows; null keeps it until its action is taken. */
  readonly durationMs: number | null;
  /** A text button at the end of the bar; taking it hides the bar, then runs. */
  readonly action?: { readonly label: string; readonly run: () => void };
}

export interface ToastRegionProps {
  /** The message to show, or null for none. A new message should wait until the last one was removed. */
  readonly toast: ToastMessage | null;
  /** Called once a message has gone, after its exit transition. */
  readonly onRemoved: (id: string) => void;
  /** The room to keep free below the bar, such as a banner strip's height. */
  readonly bottomInset?: number;
}

/**
 * The message bar of a page, one message at a time, at the bottom of the window. The region is a polite
 * live region that stays in the document while the page lives, so a screen reader hears each message as it
 * arrives; a message with an action can be reached with F6.
 */
export function ToastRegion({ toast, onRemoved, bottomInset = 0 }: ToastRegionProps) {
  const [manager] = useState(BaseToast.createToastManager);
  const removed = useEffectEvent((id: string) => onRemoved(id));
  // Added once per message: adding it again would start its time anew.
  useEffect(() => {
    if (!toast) return;
    manager.add({
      id: toast.id,
      description: toast.message,
      type: toast.tone ?? 'default',
      timeout: toast.durationMs ?? 0,
      data: { action: toast.action },
      onRemove: () => removed(toast.id),
    });
  }, [manager, toast]);
  return (
    <BaseToast.Provider toastManager={manager}>
      <BaseToast.Viewport
        className={styles.viewport}
        style={{ '--toast-bottom-inset': `${bottomInset}px` } as CSSProperties}
      >
        <Toasts close={(id) => manager.close(id)} />
      </BaseToast.Viewport>
    </BaseToast.Provider>
  );
}

interface ToastData {
  readonly action?: ToastMessage['action'];
}

function Toasts({ close }: { close: (id: string) => void }) {
  const { toasts } = BaseToast.useToastManager<ToastData>();
  return toasts.map((toast) => {
    const action = toast.data?.action;
    return (
      <BaseToast.Root
        key={toast.id}
        toast={toast}
        className={styles.toast}
        // A message, not a control: it is announced by the region and kept out of the Tab order.
        role="status"
        aria-modal={undefined}
        tabIndex={-1}
        data-snackbar-style={toast.type}
      >
        <BaseToast.Description className={styles.message} />
        {action && (
          <div className={styles.action}>
            <BaseToast.Action
              render={<Button className={styles.actionButton} />}
              onClick={() => {
                close(toast.id);
                action.run();
              }}
            >
              {action.label}
            </BaseToast.Action>
          </div>
        )}
      </BaseToast.Root>
    );
  });
}
