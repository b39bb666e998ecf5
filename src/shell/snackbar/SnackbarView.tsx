import { useMemo } from 'react';
import type { SnackbarRequest } from '../../app/config/model';
import { ToastRegion, type ToastMessage } from '../../ui/Toast/Toast';
import { useBannerStripHeight } from './bannerStripHeight';

export interface QueuedSnackbar extends SnackbarRequest {
  readonly id: number;
}

/**
 * The page's message bar, above its banner strip. It stays once the first message has loaded it, so that
 * later messages arrive in a live region already there.
 */
export default function SnackbarView({
  request,
  onDone,
}: {
  request: QueuedSnackbar | null;
  /** Called with the message's id once it has gone. */
  onDone: (id: string) => void;
}) {
  const strip = useBannerStripHeight();
  const toast = useMemo<ToastMessage | null>(
    () =>
      request && {
        id: String(request.id),
        message: request.message,
        tone: request.error ? 'error' : 'default',
        durationMs: request.durationMs,
        action: request.action,
      },
    [request],
  );
  return <ToastRegion toast={toast} onRemoved={onDone} bottomInset={strip} />;
}
