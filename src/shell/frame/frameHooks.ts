import { useEffect } from 'react';
import type { PageContext } from '../../app/config/model';
import { useShellServices } from '../context/shellServices';

/** Runs the app's after-frame check (the rating dialog) after every frame the page frame builds. */
export function useAfterEveryFrame(context: PageContext): void {
  const { afterFrame } = useShellServices();
  // No dependency list: this runs after every build of the frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => afterFrame(context));
    return () => cancelAnimationFrame(frame);
  });
}
