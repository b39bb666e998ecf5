import { lazy, Suspense, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import type { SnackbarRequest } from '../../app/config/model';

interface QueuedSnackbar extends SnackbarRequest {
  readonly id: number;
}

// Loaded on the first message, so pages that never show one do not pay for it.
const SnackbarView = lazy(() => import('./SnackbarView'));

/**
 * The page's transient message bar. Messages queue and show one at a time, each for its own duration,
 * so that several operations ending together each get their message seen.
 */
export function useSnackbarQueue(): { show: (request: SnackbarRequest) => void; element: ReactNode } {
  const [queue, setQueue] = useState<readonly QueuedSnackbar[]>([]);
  const nextId = useRef(1);

  const show = useCallback((request: SnackbarRequest) => {
    const id = nextId.current++;
    setQueue((q) => [...q, { ...request, id }]);
  }, []);

  const current = queue[0];
  const element = useMemo(
    () =>
      current ? (
        <Suspense fallback={null}>
          <SnackbarView key={current.id} request={current} onDone={() => setQueue((q) => q.slice(1))} />
        </Suspense>
      ) : null,
    [current],
  );
  return { show, element };
}
