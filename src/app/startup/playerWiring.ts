import { AudioPlayerRegistry } from '../../platform/audio/audioPlayer';
import { webAudioPlayerFactory } from '../../platform/audio/webAudioPlayer';
import { capacitorMediaSession } from '../../platform/audio/capacitorMediaSession';
import { browserMediaSession } from '../../platform/audio/mediaSession';
import { capacitorOutputChanges } from '../../platform/audio/capacitorHeadphones';
import { browserOutputChanges } from '../../platform/audio/outputChanges';
import { webAssetReader } from '../../platform/assets/webAssetReader';
import { workerCoverArtReader } from '../../platform/tags/coverArtReader';
import type { PlayerServices } from '../../player/playerServices';
import { sharedCoverReads } from '../../player/cover/sharedCoverReads';
import { playerAssetDir, trackFiles } from '../config/assetManifest';

/** The shipped tracks' lengths by asset path, as measured when the assets were made. */
export const shippedTrackDurations: ReadonlyMap<string, number> = new Map(
  trackFiles.map(({ file, durationMs }) => [playerAssetDir + file, durationMs]),
);

export interface PlayerWiringOptions extends Pick<PlayerServices, 'isIos' | 'setAsActions'> {
  /** The Capacitor app: the media notification and the headphone reports come from its plugins. */
  readonly native: boolean;
}

/**
 * The player module's platform services. This file is loaded with the player's own chunk, the first
 * time the player page opens, so none of it weighs on the first page; the registry it makes lives for
 * the rest of the run, so playback outlives the screen.
 */
export function wirePlayerServices({ native, ...extra }: PlayerWiringOptions): PlayerServices {
  // The cover area and the media controls share each track's read.
  const { assets, coverArt } = sharedCoverReads(webAssetReader(), workerCoverArtReader());
  const players = new AudioPlayerRegistry(
    webAudioPlayerFactory({
      mediaSession: native ? capacitorMediaSession() : browserMediaSession(),
      outputChanges: native ? capacitorOutputChanges() : browserOutputChanges(),
      // The player reports a shipped track current as soon as it opens it, before the element has read it.
      knownDurations: shippedTrackDurations,
      coverArtFor: async (track) =>
        track.kind === 'appAsset' ? (await coverArt.read(await assets.read(track.path)))?.picture : undefined,
    }),
  );
  return { players, assets, coverArt, ...extra };
}
