import type { AudioPlayerModule } from '../app/config/model';
import type { OpenOptions } from '../platform/audio/audioPlayer';

/** How the player screen opens its module's playlist. */
export function playerOpenOptions(module: AudioPlayerModule): OpenOptions {
  return {
    // The first track is loaded and waits for the play button.
    autoStart: false,
    notification: { show: true, next: true, stop: true, playPause: true, previous: true, seekBar: true },
    respectSilentMode: false,
    loopMode: 'playlist',
    playInBackground: true,
    headphones: 'pauseOnUnplugResumeOnPlug',
    audioFocus: { request: true, resumeAfterInterruption: true, resumeOthersWhenDone: false },
    ...(module.backgroundImage !== undefined ? { artwork: module.backgroundImage } : {}),
  };
}
