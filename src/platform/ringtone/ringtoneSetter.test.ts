import { describe, expect, it } from 'vitest';
import type { RingtoneBehaviour } from '../simulator/simulator';
import { FakeAssetReader } from '../assets/fakeAssetReader';
import { PlatformError, type RingtoneOperation } from './ringtoneSetter';
import { SimulatedRingtoneSetter, type SimulatedRingtoneCall } from './simulatedRingtoneSetter';
import { WebRingtoneSetter } from './webRingtoneSetter';

const OPERATIONS: RingtoneOperation[] = [
  'setRingtoneFromAsset',
  'setNotificationFromAsset',
  'setAlarmFromAsset',
  'setRingtoneFromUrl',
  'setNotificationFromUrl',
  'setAlarmFromUrl',
];

function simulated(behaviour: RingtoneBehaviour) {
  const calls: SimulatedRingtoneCall[] = [];
  return { setter: new SimulatedRingtoneSetter(behaviour, (call) => calls.push(call)), calls };
}

describe('ringtone setters', () => {
  it.each(OPERATIONS)('the simulated device records %s under its own name with its source', async (op) => {
    const { setter, calls } = simulated({ kind: 'text', text: 'set by the simulator' });
    await expect(setter[op]('sounds/rain.mp3')).resolves.toBe('set by the simulator');
    expect(calls).toEqual([{ op, source: 'sounds/rain.mp3' }]);
  });

  it.each<[RingtoneBehaviour, string, object]>([
    [{ kind: 'write-settings' }, 'PlatformError', { code: 'WRITE_SETTINGS' }],
    [{ kind: 'platform', message: 'busy' }, 'PlatformError', { code: 'PLATFORM', message: 'busy' }],
    [{ kind: 'error', text: 'no audio' }, 'Error', { message: 'no audio' }],
  ])('the simulated device answers %o with a rejection', async (behaviour, name, fields) => {
    const failure = await simulated(behaviour)
      .setter.setAlarmFromUrl('u')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ name, ...fields });
  });

  it.each(OPERATIONS)('a browser refuses %s as a platform that cannot set sounds', async (op) => {
    const failure = await new WebRingtoneSetter(new FakeAssetReader())[op]('a.mp3').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code: 'UNIMPLEMENTED', message: 'Setting system sounds needs Android.' });
  });
});
