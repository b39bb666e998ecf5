import type { RingtoneBehaviour } from '../simulator/simulator';
import {
  PlatformError,
  RINGTONE_SET,
  RoutedRingtoneSetter,
  WRITE_SETTINGS_NOT_GRANTED,
  type RingtoneOperation,
  type RingtoneRequest,
} from './ringtoneSetter';

/** What the simulated setter records for each call, on `window.__simulator.calls.ringtone`. */
export interface SimulatedRingtoneCall {
  readonly op: RingtoneOperation;
  /** The asset path or URL. */
  readonly source: string;
}

/** The app id a real device names in its WRITE_SETTINGS refusal. */
const APP_ID = 'vur.izozodadovu.brellowsounds';

/** The ringtone setter of a simulated Android device: it answers as the page's `ringtone=` switch says. */
export class SimulatedRingtoneSetter extends RoutedRingtoneSetter {
  constructor(
    private readonly behaviour: RingtoneBehaviour,
    private readonly record: (call: SimulatedRingtoneCall) => void,
  ) {
    super();
  }

  protected override async setSound({ operation, source }: RingtoneRequest): Promise<string> {
    this.record({ op: operation, source });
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
