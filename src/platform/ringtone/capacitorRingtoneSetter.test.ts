import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorRingtoneSetter, type RingtoneSetterPlugin } from './capacitorRingtoneSetter';
import { PlatformError, type RingtoneSetter } from './ringtoneSetter';

function recordingPlugin(answer: () => Promise<{ result: string }>) {
  const calls: Array<[string, unknown]> = [];
  const method = (name: string) => (options: unknown) => {
    calls.push([name, options]);
    return answer();
  };
  const plugin: RingtoneSetterPlugin = {
    setRingtoneFromAsset: method('setRingtoneFromAsset'),
    setNotificationFromAsset: method('setNotificationFromAsset'),
    setAlarmFromAsset: method('setAlarmFromAsset'),
    setRingtoneFromUrl: method('setRingtoneFromUrl'),
    setNotificationFromUrl: method('setNotificationFromUrl'),
    setAlarmFromUrl: method('setAlarmFromUrl'),
  };
  return { plugin, calls };
}

describe('CapacitorRingtoneSetter', () => {
  it.each<[keyof RingtoneSetter, unknown]>([
    ['setRingtoneFromAsset', { path: 'a.mp3' }],
    ['setNotificationFromAsset', { path: 'a.mp3' }],
    ['setAlarmFromAsset', { path: 'a.mp3' }],
    ['setRingtoneFromUrl', { url: 'a.mp3' }],
    ['setNotificationFromUrl', { url: 'a.mp3' }],
    ['setAlarmFromUrl', { url: 'a.mp3' }],
  ])('%s calls the plugin method of that name with %o and gives its result', async (op, options) => {
    const { plugin, calls } = recordingPlugin(async () => ({ result: 'success' }));
    await expect(new CapacitorRingtoneSetter(plugin)[op]('a.mp3')).resolves.toBe('success');
    expect(calls).toEqual([[op, options]]);
  });

  it.each<[string, unknown, string, string]>([
    [
      'a plugin rejection',
      new CapacitorException('not granted', 'WRITE' as ExceptionCode),
      'WRITE',
      'not granted',
    ],
    [
      'a missing plugin',
      new CapacitorException('not implemented', ExceptionCode.Unimplemented),
      'UNIMPLEMENTED',
      'not implemented',
    ],
    ['a rejection without code', { message: 'odd' }, 'UNKNOWN', 'odd'],
  ])('turns %s into a PlatformError with its code and message', async (_name, rejection, code, message) => {
    const { plugin } = recordingPlugin(() => Promise.reject(rejection));
    const failure = await new CapacitorRingtoneSetter(plugin).setAlarmFromUrl('u').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code, message });
  });
});
