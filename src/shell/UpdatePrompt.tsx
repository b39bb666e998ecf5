import { useEffect } from 'react';
import type { AppUpdates } from '../platform/appUpdate/appUpdates';
import { useSnackbarQueue } from './snackbar/snackbar';

export const UPDATE_READY_MESSAGE = 'A new version is ready';

/**
 * Says over whichever page is in front that a new version of the app is ready, with a "Reload" that
 * takes it. It stays until taken or dismissed: the page goes on running the version it started with.
 */
export function UpdatePrompt({ updates }: { updates: AppUpdates }) {
  const { show, element } = useSnackbarQueue();
  useEffect(
    () =>
      updates.onUpdateReady(() =>
        show({
          message: UPDATE_READY_MESSAGE,
          durationMs: null,
          action: { label: 'Reload', run: () => updates.reload() },
        }),
      ),
    [updates, show],
  );
  return element;
}
