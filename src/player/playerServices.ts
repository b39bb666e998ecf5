import { createContext, useContext } from 'react';
import type { AudioPlayerModule, PageAction } from '../app/config/model';
import type { AudioPlayer, AudioPlayerRegistry } from '../platform/audio/audioPlayer';
import type { AssetReader } from '../platform/assets/assetReader';
import type { CoverArtReader } from '../platform/tags/coverArtReader';

/** The platform services of the player module, chosen by start-up. */
export interface PlayerServices {
  readonly players: AudioPlayerRegistry;
  readonly assets: AssetReader;
  readonly coverArt: CoverArtReader;
  /** iOS keeps no downloaded copy of network tracks. */
  readonly isIos: boolean;
  /** The "Set as" app-bar actions, put ahead of the module's configured actions; none when absent. */
  readonly setAsActions?: (player: AudioPlayer, module: AudioPlayerModule) => readonly PageAction[];
}

/** Provided around the player screen by the composition root, which makes the services once. */
export const PlayerServicesContext = createContext<PlayerServices | null>(null);

export function usePlayerServices(): PlayerServices {
  const services = useContext(PlayerServicesContext);
  if (!services) throw new Error('The player screen was drawn without its services.');
  return services;
}
