/*
 * Runs setAs against a fake player, setter, device and log, and checks what each request leaves
 * behind: the setter operation called, the snack bars shown, the lines logged and, below Android
 * 10, the version dialog. On Android the operation depends on the kind and on where the track
 * comes from; in a browser the track is saved as a file instead. The last table covers fileTitle,
 * which makes the name of that file. Each test builds its own fakes, so no calls or messages carry
 * over.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { PlayerTrack } from '../../platform/audio/audioPlayer';
import { FakeAudioPlayer } from '../../platform/audio/fakeAudioPlayer';
import { PlatformError, WRITE_SETTINGS_NOT_GRANTED } from '../../platform/ringtone/ringtoneSetter';
import { openedPlayer, tracks } from '../playerHarness.fixture';
import type { RingtoneKind } from './ringtoneKind';
import { fileTitle, setAs } from './setAs';
import { ANDROID_9, fakeSetAsDeps, renderOnSetAsPage } from './setAsPage.fixture';

/**
 * The failures that are reported share this one message; what went wrong appears only in the log.
 */
const ERROR_SNACKBAR = { message: 'Error. Something went wrong', durationMs: 4000, error: true };

/**
 * For a network track the setter gets the URL itself, through the FromUrl operations, even though
 * this one is marked as cached.
 */
const networkTrack: PlayerTrack = {
  kind: 'network',
  path: 'https://sounds.example/waves.mp3',
  cached: true,
  metadata: { id: 'n1', title: 'Waves' },
};

describe('setAs', () => {
  // The version dialog's code loads lazily; loaded up front, no wait below depends on how fast it loads.
  beforeAll(() => import('./IncompatibleVersionDialog'));
  afterEach(cleanup);

  // Three kinds times two track sources give six operations; the message depends on the kind
  // alone.
  it.each<[RingtoneKind, PlayerTrack, string, string]>([
    ['ringtone', tracks(1)[0]!, 'setRingtoneFromAsset', 'Ringtone set'],
    ['notification', tracks(1)[0]!, 'setNotificationFromAsset', 'Notification set'],
    ['alarm', tracks(1)[0]!, 'setAlarmFromAsset', 'Alarm set'],
    ['ringtone', networkTrack, 'setRingtoneFromUrl', 'Ringtone set'],
    ['notification', networkTrack, 'setNotificationFromUrl', 'Notification set'],
    ['alarm', networkTrack, 'setAlarmFromUrl', 'Alarm set'],
  ])('sets a %s from a %o track with its operation', async (kind, track, op, message) => {
    const { deps, setter, logged } = fakeSetAsDeps();
    const player = await openedPlayer([track]);
    const { context, snackbars } = renderOnSetAsPage();
    await setAs(context, player, kind, deps);
    expect(setter.calls).toEqual([{ op, source: track.path }]);
    expect(snackbars).toEqual([{ message, durationMs: 4000 }]);
    expect(logged).toEqual([]);
  });

  // Each row holds a name, a change to the setter's answer, and the line expected in the log. A
  // null line means the request ends silently, with neither a snack bar nor a log entry.
  it.each<[string, (setter: ReturnType<typeof fakeSetAsDeps>['setter']) => void, string | null]>([
    ['an empty result', (s) => (s.answer = async () => ''), 'Ringtone not set. setRingtone() result: '],
    [
      'another result',
      (s) => (s.answer = async () => 'busy'),
      'Ringtone not set. setRingtone() result: busy',
    ],
    [
      'a missing WRITE_SETTINGS grant',
      (s) =>
        (s.answer = async () => {
          // The words in front show that the sentence is recognised at the end of a longer
          // message, not only when it is the whole message.
          throw new PlatformError('E', `x.y ${WRITE_SETTINGS_NOT_GRANTED}`);
        }),
      null,
    ],
    [
      'another platform error',
      (s) =>
        (s.answer = async () => {
          // A PlatformError is logged by its message alone, while other errors keep their type in
          // front, as in "TypeError: Failed to fetch" below.
          throw new PlatformError('E', 'no media store');
        }),
      'Ringtone set exception: no media store',
    ],
    [
      // The sentence must end the message: the same words earlier on are another refusal.
      'a platform error that only mentions WRITE_SETTINGS',
      (s) =>
        (s.answer = async () => {
          throw new PlatformError('E', `${WRITE_SETTINGS_NOT_GRANTED} (retry)`);
        }),
      `Ringtone set exception: ${WRITE_SETTINGS_NOT_GRANTED} (retry)`,
    ],
    [
      'any other error',
      (s) =>
        (s.answer = async () => {
          throw new TypeError('Failed to fetch');
        }),
      'Ringtone set exception: TypeError: Failed to fetch',
    ],
  ])('reports %s', async (_name, arrange, line) => {
    const { deps, setter, logged } = fakeSetAsDeps();
    arrange(setter);
    const player = await openedPlayer(tracks(2));
    const { context, snackbars } = renderOnSetAsPage();
    // The request is for an alarm, yet the expected lines speak of Ringtone and setRingtone(): the
    // log wording does not follow the kind.
    await setAs(context, player, 'alarm', deps);
    expect(snackbars).toEqual(line === null ? [] : [ERROR_SNACKBAR]);
    expect(logged).toEqual(line === null ? [] : [line]);
  });

  it('calls no setter without a current track and reports a null result', async () => {
    const { deps, setter, logged } = fakeSetAsDeps();
    const player = new FakeAudioPlayer('/p');
    const { context, snackbars } = renderOnSetAsPage();
    await setAs(context, player, 'ringtone', deps);
    expect(setter.calls).toEqual([]);
    expect(snackbars).toEqual([ERROR_SNACKBAR]);
    // Having no track counts as a null result and takes the same path as a refusal by the setter,
    // so the user sees the error message here too.
    expect(logged).toEqual(['Ringtone not set. setRingtone() result: null']);
  });

  it('shows the version dialog below Android 10, sets nothing, and closes it with OK', async () => {
    const { deps, setter, logged } = fakeSetAsDeps(ANDROID_9);
    const player = await openedPlayer(tracks(1));
    const { context, snackbars } = renderOnSetAsPage();
    await setAs(context, player, 'notification', deps);
    const dialog = await screen.findByRole('alertdialog', { name: 'Incompatible Android version' });
    expect(
      within(dialog).getByText('To set audio as notification, Android version 10 or newer is required.'),
    );
    expect(within(dialog).getByText('This device is running Android 9.'));
    // The version is checked before the setter is reached, and an old version is not treated as an
    // error: the dialog is the only feedback.
    expect(setter.calls).toEqual([]);
    expect(snackbars).toEqual([]);
    expect(logged).toEqual([]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // OK only starts the closing; the dialog is removed when its transition has ended.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('asks for the device afresh on every request', async () => {
    const { deps, deviceInfo, setter } = fakeSetAsDeps();
    const player = await openedPlayer(tracks(1));
    const { context, snackbars } = renderOnSetAsPage();
    await setAs(context, player, 'ringtone', deps);
    // The device changes between two requests that share the same deps. A remembered first answer
    // would let the second request reach the setter, and the query count would stay at 1.
    deviceInfo.info = ANDROID_9;
    await setAs(context, player, 'ringtone', deps);
    expect(deviceInfo.queries).toBe(2);
    expect(setter.calls).toHaveLength(1);
    expect(snackbars).toHaveLength(1);
    expect(await screen.findByRole('alertdialog')).toBeInTheDocument();
  });

  it('lets requests run at once, each ending with its own message', async () => {
    const { deps, setter } = fakeSetAsDeps();
    // From here on the setter's answers stay pending, and held collects them in call order for the
    // test to settle.
    const held = setter.hold();
    const player = await openedPlayer(tracks(1));
    const { context, snackbars } = renderOnSetAsPage();
    const first = setAs(context, player, 'ringtone', deps);
    const second = setAs(context, player, 'alarm', deps);
    // Each request asks for the device before it calls the setter, so neither entry need exist yet
    // when setAs returns its promise.
    await waitFor(() => expect(held).toHaveLength(2));
    // The later request is settled first: the messages must follow the order of completion, and
    // the failure of the ringtone request must not touch the alarm's success.
    held[1]!.resolve('success');
    await second;
    held[0]!.reject(new PlatformError('E', 'denied'));
    await first;
    expect(snackbars.map((s) => s.message)).toEqual(['Alarm set', 'Error. Something went wrong']);
  });

  it('saves the track as a file in a browser, without a version check', async () => {
    // A browser has no Android version, so both fields are null; they must not be taken for a
    // version that is too old.
    const { deps, setter } = fakeSetAsDeps({ platform: 'web', sdkLevel: null, release: null });
    const player = await openedPlayer(tracks(3));
    // The index counts from 0, so 2 selects the third track, file_3.mp3. This also shows that the
    // current track is saved, not the first of the playlist.
    await player.playAt(2);
    const { context, snackbars } = renderOnSetAsPage();
    await setAs(context, player, 'alarm', deps);
    // The kind plays no part in the saved file: an alarm was asked for, but the call carries only
    // the source and a name made from the title plus ".mp3".
    expect(setter.calls).toEqual([
      {
        op: 'saveToDownloads',
        source: { kind: 'appAsset', path: 'downloaded_assets/p/file_3.mp3' },
        fileName: 'Brellow Sound 3.mp3',
      },
    ]);
    expect(snackbars).toEqual([{ message: 'Saved Brellow Sound 3.mp3', durationMs: 4000 }]);
  });

  it('reports a browser save that fails like a failed setting', async () => {
    const { deps, setter, logged } = fakeSetAsDeps({ platform: 'web', sdkLevel: null, release: null });
    // The fake's answer also decides how saveToDownloads ends, so a failed save can be arranged in
    // the same way as a failed setting.
    setter.answer = async () => {
      throw new Error('Could not read asset');
    };
    const player = await openedPlayer(tracks(1));
    const { context, snackbars } = renderOnSetAsPage();
    await setAs(context, player, 'ringtone', deps);
    expect(snackbars).toEqual([ERROR_SNACKBAR]);
    expect(logged).toEqual(['Ringtone set exception: Error: Could not read asset']);
  });

  // Without a title the name comes from the path: "Ocean%20Night.mp3?x=1" loses its query and
  // extension and is decoded to "Ocean Night". A blank title counts as missing, and a path ending
  // in a slash has no last part, which leaves "sound". In the last row the slash, the colon, both
  // quotes and the question mark each become an underscore, while the space stays.
  it.each([
    ['Brellow Sound 1', 'a/b.mp3', 'Brellow Sound 1'],
    [undefined, 'downloaded_assets/p/Ocean%20Night.mp3?x=1', 'Ocean Night'],
    ['  ', 'https://h.example/dir/', 'sound'],
    ['AC/DC: "Live"?', 'x.mp3', 'AC_DC_ _Live__'],
  ])('names the saved file after %o (path %s) as %o', (title, path, expected) => {
    // An undefined title leaves the key out altogether, as in a track whose metadata has no title.
    const track: PlayerTrack = {
      kind: 'appAsset',
      path,
      metadata: { id: 'i', ...(title === undefined ? {} : { title }) },
    };
    expect(fileTitle(track)).toBe(expected);
  });
});
