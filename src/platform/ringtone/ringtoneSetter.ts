/**
 * Hands a sound to the system as its ringtone, notification sound or alarm sound. The setter reads the
 * asset, or downloads the URL, itself. Each operation resolves with a result text, exactly "success" when
 * the sound was set, or rejects: with a PlatformError when the system refused, with any other error when
 * the audio could not be had.
 */
export interface RingtoneSetter {
  /** `path` is an asset path inside the app, relative to its base address. */
  setRingtoneFromAsset(path: string): Promise<string>;
  setNotificationFromAsset(path: string): Promise<string>;
  setAlarmFromAsset(path: string): Promise<string>;
  setRingtoneFromUrl(url: string): Promise<string>;
  setNotificationFromUrl(url: string): Promise<string>;
  setAlarmFromUrl(url: string): Promise<string>;
}

/** The result text of a sound that was set. */
export const RINGTONE_SET = 'success';

/**
 * The end of the message Android gives when the app may not change system settings; the two spaces are
 * Android's own.
 */
export const WRITE_SETTINGS_NOT_GRANTED =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** An error reported by the platform, with its code and message. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';

  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
  }
}

/** A track's audio, as the player knows it. */
export interface SoundSource {
  readonly kind: 'appAsset' | 'network';
  /** Asset path inside the app, or a URL. */
  readonly path: string;
}

/** Where no system sound can be set (a plain browser), the sound is given to the user as a file instead. */
export interface SoundFileSaver {
  /** Saves the audio to the user's downloads under `fileName`; rejects when it cannot be read. */
  saveToDownloads(source: SoundSource, fileName: string): Promise<void>;
}
