import type { OpenOptions } from '../platform/audio/audioPlayer';

/** How the player screen opens its playlist. */
export const PLAYER_OPEN_OPTIONS: OpenOptions = {
  // The first track is loaded and waits for the play button.
  autoStart: false,
  notification: { show: true, next: true, stop: true, playPause: true, previous: true, seekBar: true },
  respectSilentMode: false,
  loopMode: 'playlist',
  playInBackground: true,
  headphones: 'pauseOnUnplugResumeOnPlug',
  audioFocus: { request: true, resumeAfterInterruption: true, resumeOthersWhenDone: false },
};
