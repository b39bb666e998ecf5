import { useCallback } from 'react';
import { usePageContext } from '../../shell/context/pageContext';

export const LOADING_ERROR_MESSAGE = 'An error has occurred while loading audio';
export const PLAYING_ERROR_MESSAGE = 'An error has occurred while trying to play audio';

/** Shows a 2-second snack bar in the error style on the page. */
export function useErrorSnackbar(): (message: string) => void {
  const context = usePageContext();
  return useCallback(
    (message: string) => context.showSnackbar({ message, durationMs: 2000, error: true }),
    [context],
  );
}
