import { Drawer as BaseDrawer } from '@base-ui/react/drawer';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './Drawer.module.css';

export interface DrawerProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** The panel's name for assistive technology. */
  readonly label: string;
  /**
   * Where the strip along the left edge that a swipe to the right opens the drawer from begins, from the
   * top of the view (a CSS length); it runs to the bottom.
   */
  readonly swipeAreaTop?: string;
  /** The panel's own class: its width, its layout. */
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * A modal panel that slides in from the left edge over a shade, and an edge strip a swipe opens it from.
 * It takes the focus while open (the panel itself, so that its name is read first) and hands it back to
 * whatever held it before; Escape, a tap on the shade or a swipe to the left closes it.
 */
export function Drawer({ open, onOpenChange, label, swipeAreaTop, className, style, children }: DrawerProps) {
  const popup = useRef<HTMLDivElement>(null);
  return (
    <BaseDrawer.Root open={open} onOpenChange={(next) => onOpenChange(next)} swipeDirection="left">
      <BaseDrawer.SwipeArea
        className={styles.swipeArea}
        style={swipeAreaTop === undefined ? undefined : { top: swipeAreaTop }}
        data-testid="drawer-swipe-area"
      />
      <BaseDrawer.Portal>
        <BaseDrawer.Backdrop className={styles.backdrop} />
        <BaseDrawer.Viewport className={styles.viewport}>
          <BaseDrawer.Popup
            ref={popup}
            initialFocus={popup}
            aria-label={label}
            className={className ? `${styles.popup} ${className}` : styles.popup}
            style={style}
          >
            {children}
          </BaseDrawer.Popup>
        </BaseDrawer.Viewport>
      </BaseDrawer.Portal>
    </BaseDrawer.Root>
  );
}
