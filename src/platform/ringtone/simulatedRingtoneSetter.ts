import { recordSimulatorCall, type RingtoneBehaviour } from '../simulator/simulator';
import {
  PlatformError,
  RINGTONE_SET,
  WRITE_SETTINGS_NOT_GRANTED,
  type RingtoneSetter,
} from './ringtoneSetter';

export type RingtoneOperation = keyof RingtoneSetter;

/** What the simulated setter records for each call, on `window.__simulator.calls.ringtone`. */
export interface SimulatedRingtoneCall {
  readonly op: RingtoneOperation;
  /** The asset path or URL. */
  readonly source: string;
}

/** The app id a real device names in its WRITE_SETTINGS refusal. */
const APP_ID = 'vur.izozodadovu.brellowsounds';

/** The ringtone setter of a simulated Android device: it answers as the page's `ringtone=` switch says. */
export class SimulatedRingtoneSetter implements RingtoneSetter {
  constructor(
    private readonly behaviour: RingtoneBehaviour,
    private readonly record: (call: SimulatedRingtoneCall) => void = (call) =>
      recordSimulatorCall('ringtone', call),
  ) {}

  setRingtoneFromAsset(path: string): Promise<string> {
    return this.#answer('setRingtoneFromAsset', path);
  }

  setNotificationFromAsset(path: string): Promise<string> {
    return this.#answer('setNotificationFromAsset', path);
  }

  setAlarmFromAsset(path: string): Promise<string> {
    return this.#answer('setAlarmFromAsset', path);
  }

  setRingtoneFromUrl(url: string): Promise<string> {
    return this.#answer('setRingtoneFromUrl', url);
  }

  setNotificationFromUrl(url: string): Promise<string> {
    return this.#answer('setNotificationFromUrl', url);
  }

  setAlarmFromUrl(url: string): Promise<string> {
    return this.#answer('setAlarmFromUrl', url);
  }

  async #answer(op: RingtoneOperation, source: string): Promise<string> {
    this.record({ op, source });
    const behaviour = this.behaviour;
    switch (behaviour.kind) {
      case 'success':
        return RINGTONE_SET;
      case 'text':
        return behaviour.text;
      case 'write-settings':
        throw new PlatformError('WRITE_SETTINGS', `${APP_ID} ${WRITE_SETTINGS_NOT_GRANTED}`);
      case 'platform':
        throw new PlatformError('PLATFORM', behaviour.message);
      case 'error':
        throw new Error(behaviour.text);
    }
  }
}
