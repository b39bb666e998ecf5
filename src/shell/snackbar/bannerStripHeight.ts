import { createContext, useCallback, useContext, useState } from 'react';
import { Observable, useObservable, type ReadonlyObservable } from '../../platform/state/observable';

const NO_STRIP: ReadonlyObservable<number> = new Observable(0);

/** How tall the page's banner strip is, in CSS pixels (0 without one): its snack bars sit above it. */
export const BannerStripHeightContext = createContext<ReadonlyObservable<number>>(NO_STRIP);

/** The height of the page's banner strip, following it as the banner arrives or goes. */
export function useBannerStripHeight(): number {
  return useObservable(useContext(BannerStripHeightContext));
}

/**
 * The strip's height for a frame to provide, and the ref that measures it. Only what reads the height is
 * drawn again when it changes, not the page.
 */
export function useMeasuredBannerStrip(): readonly [
  height: ReadonlyObservable<number>,
  measure: (strip: HTMLElement | null) => (() => void) | undefined,
] {
  const [height] = useState(() => new Observable(0));
  const measure = useCallback(
    (strip: HTMLElement | null) => {
      if (!strip || typeof ResizeObserver === 'undefined') return undefined;
      // The observer's own sizes, never a measurement of ours: a page below the top is not laid out, and
      // measuring its strip would lay it out again in every frame. The observer reports once at the start.
      const observer = new ResizeObserver((entries) => {
        const px = entries.at(-1)?.borderBoxSize[0]?.blockSize ?? 0;
        if (px !== height.value) height.set(px);
      });
      observer.observe(strip);
      return () => {
        observer.disconnect();
        if (height.value !== 0) height.set(0);
      };
    },
    [height],
  );
  return [height, measure];
}
