import { createElement, lazy, Suspense } from 'react';
import type { PageContext } from '../../app/config/model';
import type { AudioPlayer, PlayerTrack } from '../../platform/audio/audioPlayer';
import type { DeviceInfoService } from '../../platform/device/deviceInfo';
import {
  PlatformError,
  RINGTONE_SET,
  WRITE_SETTINGS_NOT_GRANTED,
  type RingtoneSetter,
  type SoundFileSaver,
} from '../../platform/ringtone/ringtoneSetter';
import { RINGTONE_KIND_TEXTS, type RingtoneKind } from './ringtoneKind';

/** Android 10: the first release on which the app can set system sounds. */
export const MIN_SET_AS_SDK = 29;
export const SET_AS_ERROR_MESSAGE = 'Error. Something went wrong';
export const SET_AS_MESSAGE_MS = 4000;

export interface SetAsDeps {
  /** Asked afresh for every request. */
  readonly deviceInfo: DeviceInfoService;
  /** Sets system sounds on Android (or a simulated Android device). */
  readonly setter: RingtoneSetter;
  /** Off Android, the track is saved as a file instead. */
  readonly fileSaver: SoundFileSaver;
  /** The diagnostic log; console.log unless a test listens. */
  readonly log?: (line: string) => void;
}

// The dialog is seldom seen, so its code loads when it is first shown.
const LazyIncompatibleVersionDialog = lazy(() => import('./IncompatibleVersionDialog'));

/**
 * Sets the player's current track as the chosen kind of system sound, reporting the outcome on the page.
 * Callers do not wait for it; the promise settles when the request has ended, for tests.
 */
export async function setAs(
  context: PageContext,
  player: AudioPlayer,
  kind: RingtoneKind,
  deps: SetAsDeps,
): Promise<void> {
  const { name } = RINGTONE_KIND_TEXTS[kind];
  const device = await deps.deviceInfo.query();
  if (device.platform !== 'android') {
    // Browsers cannot set system sounds and have no Android version to check.
    await saveTrackFile(context, player, deps);
    return;
  }
  if (device.sdkLevel !== null && device.sdkLevel < MIN_SET_AS_SDK) {
    const release = device.release ?? String(device.sdkLevel);
    context.showDialog((close) =>
      createElement(
        Suspense,
        { fallback: null },
        createElement(LazyIncompatibleVersionDialog, { name, release, close }),
      ),
    );
    return;
  }
  await performSetAs(context, player, kind, deps);
}

/** Hands the current track to the ringtone setter; only on Android 10 or newer. */
export async function performSetAs(
  context: PageContext,
  player: AudioPlayer,
  kind: RingtoneKind,
  deps: SetAsDeps,
): Promise<void> {
  let label = RINGTONE_KIND_TEXTS.ringtone.label;
  let result: string | null = null;
  const track = player.current.value?.track ?? null;
  const { setter } = deps;
  try {
    if (track?.kind === 'appAsset') {
      result = await pick(kind, {
        ringtone: () => setter.setRingtoneFromAsset(track.path),
        notification: () => setter.setNotificationFromAsset(track.path),
        alarm: () => setter.setAlarmFromAsset(track.path),
      });
      label = RINGTONE_KIND_TEXTS[kind].label;
    } else if (track?.kind === 'network') {
      result = await pick(kind, {
        ringtone: () => setter.setRingtoneFromUrl(track.path),
        notification: () => setter.setNotificationFromUrl(track.path),
        alarm: () => setter.setAlarmFromUrl(track.path),
      });
      label = RINGTONE_KIND_TEXTS[kind].label;
    }
  } catch (error) {
    reportFailure(context, deps, error);
    return;
  }
  if (result === RINGTONE_SET) {
    context.showSnackbar({ message: `${label} set`, durationMs: SET_AS_MESSAGE_MS });
  } else {
    showError(context);
    log(deps, `Ringtone not set. setRingtone() result: ${result ?? 'null'}`);
  }
}

function pick(kind: RingtoneKind, operations: Record<RingtoneKind, () => Promise<string>>): Promise<string> {
  return operations[kind]();
}

/** In a browser: the track goes to the user's downloads as "<title>.mp3". */
async function saveTrackFile(context: PageContext, player: AudioPlayer, deps: SetAsDeps): Promise<void> {
  const track = player.current.value?.track ?? null;
  if (!track) {
    showError(context);
    log(deps, 'Ringtone not set. setRingtone() result: null');
    return;
  }
  const fileName = `${fileTitle(track)}.mp3`;
  try {
    await deps.fileSaver.saveToDownloads({ kind: track.kind, path: track.path }, fileName);
  } catch (error) {
    reportFailure(context, deps, error);
    return;
  }
  context.showSnackbar({ message: `Saved ${fileName}`, durationMs: SET_AS_MESSAGE_MS });
}

/** The track's title, or its file name without extension when it has none, safe as a file name. */
export function fileTitle(track: PlayerTrack): string {
  const title = track.metadata.title?.trim();
  let base = title;
  if (!base) {
    const last = track.path.split(/[?#]/)[0]?.split('/').pop() ?? '';
    base = safeDecode(last).replace(/\.[^.]*$/, '');
  }
  // Characters no file system takes become "_", as browsers would do on their own, so the message
  // names the file as saved.
  // eslint-disable-next-line no-control-regex -- control characters are among those to replace
  const safe = base.replace(/[\u0000-\u001f\\/:*?"<>|]/g, '_').trim();
  return safe || 'sound';
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function reportFailure(context: PageContext, deps: SetAsDeps, error: unknown): void {
  if (error instanceof PlatformError) {
    // The app never asks for the grant, so a refusal for want of it ends quietly.
    if (error.message.endsWith(WRITE_SETTINGS_NOT_GRANTED)) return;
    showError(context);
    log(deps, `Ringtone set exception: ${error.message}`);
    return;
  }
  showError(context);
  log(deps, `Ringtone set exception: ${String(error)}`);
}

function showError(context: PageContext): void {
  context.showSnackbar({ message: SET_AS_ERROR_MESSAGE, durationMs: SET_AS_MESSAGE_MS, error: true });
}

function log(deps: SetAsDeps, line: string): void {
  (deps.log ?? ((text: string) => console.log(text)))(line);
}
