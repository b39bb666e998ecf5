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

export type RingtoneOperation = keyof RingtoneSetter;

/** One call of a setter operation, as the setter's single setting path receives it. */
export interface RingtoneRequest {
  readonly operation: RingtoneOperation;
  /** Where the audio comes from: an asset path inside the app, or a URL. */
  readonly from: 'asset' | 'url';
  /** The asset path or the URL. */
  readonly source: string;
}

/**
 * The six operations of a setter, each handed to the one path an implementation sets every sound by; they
 * differ only in which sound they name and where its audio comes from.
 */
export abstract class RoutedRingtoneSetter implements RingtoneSetter {
  readonly setRingtoneFromAsset = this.#route('setRingtoneFromAsset', 'asset');
  readonly setNotificationFromAsset = this.#route('setNotificationFromAsset', 'asset');
  readonly setAlarmFromAsset = this.#route('setAlarmFromAsset', 'asset');
  readonly setRingtoneFromUrl = this.#route('setRingtoneFromUrl', 'url');
  readonly setNotificationFromUrl = this.#route('setNotificationFromUrl', 'url');
  readonly setAlarmFromUrl = this.#route('setAlarmFromUrl', 'url');

  /** Sets the sound one operation names; resolves and rejects as the operations do. */
  protected abstract setSound(request: RingtoneRequest): Promise<string>;

  #route(operation: RingtoneOperation, from: RingtoneRequest['from']): (source: string) => Promise<string> {
    return (source) => this.setSound({ operation, from, source });
  }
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
