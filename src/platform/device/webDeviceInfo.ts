import type { Simulator } from '../simulator/simulator';
import type { DeviceInfo, DeviceInfoService } from './deviceInfo';

/** The browser: a web platform, unless a simulated Android device is switched on in a test build. */
export class WebDeviceInfo implements DeviceInfoService {
  readonly #record: (call: unknown) => void;

  constructor(private readonly simulator: Simulator | null) {
    this.#record = simulator?.callsOf('device') ?? (() => {});
  }

  async query(): Promise<DeviceInfo> {
    this.#record({ op: 'query' });
    const sim = this.simulator?.device;
    if (sim && sim.sdk !== null) return { platform: 'android', sdkLevel: sim.sdk, release: sim.release };
    return { platform: 'web', sdkLevel: null, release: null };
  }
}
