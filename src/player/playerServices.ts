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

let installed: PlayerServices | null = null;

/** Called once by start-up, before the player screen is first opened. */
export function installPlayerServices(services: PlayerServices): void {
  installed = services;
}

export function playerServices(): PlayerServices {
  if (!installed) throw new Error('installPlayerServices() must be called before the player screen opens.');
  return installed;
}
