import { registerPlugin } from '@capacitor/core';
import { PlatformError, RoutedRingtoneSetter, type RingtoneRequest } from './ringtoneSetter';

type PluginAnswer = Promise<{ result: string }>;

/**
 * The app's own native Android plugin, registered as "RingtoneSetter". Every method resolves with
 * `{ result: string }`, "success" once Android uses the sound:
 *
 * - setRingtoneFromAsset({ path }), setNotificationFromAsset({ path }), setAlarmFromAsset({ path }):
 *   `path` is the asset path inside the app's web assets ("downloaded_assets/...");
 * - setRingtoneFromUrl({ url }), setNotificationFromUrl({ url }), setAlarmFromUrl({ url }): the plugin
 *   downloads the URL itself.
 *
 * The plugin copies the audio into the shared media store and makes it the default sound of its type.
 * It rejects through `call.reject(message, code)`, which reaches us as an error with `code` and `message`:
 * a missing WRITE_SETTINGS grant rejects with Android's SecurityException message unchanged (it ends with
 * "was not granted  this permission: android.permission.WRITE_SETTINGS."), an asset that cannot be read or
 * a failed download with code "IO" and the cause's message.
 */
export interface RingtoneSetterPlugin {
  setRingtoneFromAsset(options: { path: string }): Promise<{ result: string }>;
  setNotificationFromAsset(options: { path: string }): Promise<{ result: string }>;
  setAlarmFromAsset(options: { path: string }): Promise<{ result: string }>;
  setRingtoneFromUrl(options: { url: string }): Promise<{ result: string }>;
  setNotificationFromUrl(options: { url: string }): Promise<{ result: string }>;
  setAlarmFromUrl(options: { url: string }): Promise<{ result: string }>;
}

/** A plugin rejection as a PlatformError; anything that is not one passes through unchanged. */
export function toPlatformError(error: unknown): unknown {
  if (error instanceof PlatformError) return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return new PlatformError(
      typeof code === 'string' && code !== '' ? code : 'UNKNOWN',
      typeof message === 'string' ? message : '',
    );
  }
  return error;
}

export class CapacitorRingtoneSetter extends RoutedRingtoneSetter {
  constructor(
    private readonly plugin: RingtoneSetterPlugin = registerPlugin<RingtoneSetterPlugin>('RingtoneSetter'),
  ) {
    super();
  }

  /** Calls the plugin method of the operation's name, which takes the asset as `path`, the URL as `url`. */
  protected override async setSound({ operation, from, source }: RingtoneRequest): Promise<string> {
    // Each method takes the options of its own source, which `from` names.
    const call = this.plugin[operation] as (options: { path: string } | { url: string }) => PluginAnswer;
    try {
      const { result } = await call.call(this.plugin, from === 'asset' ? { path: source } : { url: source });
      return result;
    } catch (error) {
      throw toPlatformError(error);
    }
  }
}
