import { useMemo, useSyncExternalStore } from 'react';
import type { AudioPlayer } from '../../platform/audio/audioPlayer';

/** Tells `onChange` of every report of the player's track, current or failed. */
function subscriberTo(player: AudioPlayer) {
  return (onChange: () => void) => {
    // React compares what it reads, so the call each subscribe makes at once does no harm.
    const stopCurrent = player.current.subscribe(onChange);
    const stopFailed = player.failed.subscribe(onChange);
    return () => {
      stopCurrent();
      stopFailed();
    };
  };
}

/** A yes-or-no view of the player's track, drawn again only when the answer changes. */
function usePlayerFlag(player: AudioPlayer, read: (player: AudioPlayer) => boolean): boolean {
  const subscribe = useMemo(() => subscriberTo(player), [player]);
  const snapshot = () => read(player);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

const hasCurrent = (player: AudioPlayer) => player.current.value !== null;
const hasTrack = (player: AudioPlayer) => player.current.value !== null || player.failed.value !== null;

/** Whether the player has a current track; a change of track does not count as a change. */
export function useHasCurrent(player: AudioPlayer): boolean {
  return usePlayerFlag(player, hasCurrent);
}

/**
 * Whether the player has a track to show: a current one, or one that it could not load (which play tries
 * again).
 */
export function useHasTrack(player: AudioPlayer): boolean {
  return usePlayerFlag(player, hasTrack);
}
