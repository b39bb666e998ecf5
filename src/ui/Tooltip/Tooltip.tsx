import { useState, type ReactElement } from 'react';
import { Tooltip as Base } from '@base-ui/react/tooltip';
import { landmarkOf } from '../landmark';
import styles from './Tooltip.module.css';

/** How long a pointer rests on the element before its hint shows. */
const HINT_DELAY_MS = 100;

export interface TooltipProps {
  /** The hint. */
  readonly text: string;
  /** The element the hint is about. It must take a ref and spread the props it is given. */
  readonly children: ReactElement<Record<string, unknown>>;
}

/**
 * A short hint under an element, for sighted pointer and keyboard users: it shows when a pointer rests on
 * the element or the keyboard reaches it, and goes when the pointer leaves, on a press and on Escape. The
 * element's name must say what it does by itself. Every other prop is passed on to the element, so the
 * hint can sit on the trigger of a menu.
 */
export function Tooltip({ text, children, ...rest }: TooltipProps) {
  const [open, setOpen] = useState(false);
  const [container, setContainer] = useState<HTMLElement | undefined>();
  return (
    <Base.Root
      open={open}
      onOpenChange={(next, details) => {
        if (next) setContainer(landmarkOf(details.trigger));
        setOpen(next);
      }}
    >
      <Base.Trigger {...rest} delay={HINT_DELAY_MS} render={children} />
      <Base.Portal container={container}>
        <Base.Positioner className={styles.positioner} side="bottom" sideOffset={14} collisionPadding={2}>
          <Base.Popup className={styles.popup} role="tooltip">
            {text}
          </Base.Popup>
        </Base.Positioner>
      </Base.Portal>
    </Base.Root>
  );
}
