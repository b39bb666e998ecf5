import { useEffect } from 'react';
import type { PageContext } from '../app/config/pageAction';
import { ratePrompt } from './ratePrompt';

/** For the page frames: after every render of the frame, lets the rate prompt check whether it is due. */
export function useMaybeAskForRating(context: PageContext | null): void {
  useEffect(() => {
    if (context) ratePrompt()?.maybeAskForRating(context);
  });
}
