import { AudioPlayerRegistry } from '../../platform/audio/audioPlayer';
import { webAudioPlayerFactory } from '../../platform/audio/webAudioPlayer';
import { webAssetReader } from '../../platform/assets/webAssetReader';
import { workerCoverArtReader } from '../../platform/tags/coverArtReader';
import { installPlayerServices, type PlayerServices } from '../../player/playerServices';
import { sharedCoverReads } from '../../player/cover/sharedCoverReads';

/**
 * The player module's platform services. This file is loaded with the player's own chunk, the first
 * time the player page opens, so none of it weighs on the first page; the registry it makes lives for
 * the rest of the run, so playback outlives the screen.
 */
export function wirePlayerServices(extra: Pick<PlayerServices, 'isIos' | 'setAsActions'>): void {
  // The cover area and the media controls share each track's read.
  const { assets, coverArt } = sharedCoverReads(webAssetReader(), workerCoverArtReader());
  const players = new AudioPlayerRegistry(
    webAudioPlayerFactory({
      coverArtFor: async (track) =>
        track.kind === 'appAsset' ? (await coverArt.read(await assets.read(track.path)))?.picture : undefined,
    }),
  );
  installPlayerServices({ players, assets, coverArt, ...extra });
}
