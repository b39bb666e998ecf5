import { lazy, Suspense, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import type { SnackbarRequest } from '../../app/config/model';
import type { QueuedSnackbar } from './SnackbarView';

// Loaded on the first message, so pages that never show one do not pay for it.
const SnackbarView = lazy(() => import('./SnackbarView'));

/**
 * The page's transient message bar. Messages queue and show one at a time, each for its own duration,
 * so that several operations ending together each get their message seen.
 */
export function useSnackbarQueue(): { show: (request: SnackbarRequest) => void; element: ReactNode } {
  const [queue, setQueue] = useState<readonly QueuedSnackbar[]>([]);
  // From the first message on, the bar's region stays for the page's life.
  const [used, setUsed] = useState(false);
  const nextId = useRef(1);

  const show = useCallback((request: SnackbarRequest) => {
    const id = nextId.current++;
    setUsed(true);
    setQueue((q) => [...q, { ...request, id }]);
  }, []);

  const current = queue[0] ?? null;
  const done = useCallback((id: string) => setQueue((q) => q.filter((s) => String(s.id) !== id)), []);
  const element = useMemo(
    () =>
      used ? (
        <Suspense fallback={null}>
          <SnackbarView request={current} onDone={done} />
        </Suspense>
      ) : null,
    [used, current, done],
  );
  return { show, element };
}
