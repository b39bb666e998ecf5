import type { SimulatedDevice } from '../simulator/simulator';
import { recordSimulatorCall } from '../simulator/simulator';
import type { DeviceInfo, DeviceInfoService } from './deviceInfo';

/** The browser: a web platform, unless a simulated Android device is switched on in a test build. */
export class WebDeviceInfo implements DeviceInfoService {
  constructor(private readonly simulated: SimulatedDevice | null) {}

  async query(): Promise<DeviceInfo> {
    recordSimulatorCall('device', { op: 'query' });
    const sim = this.simulated;
    if (sim && sim.sdk !== null) return { platform: 'android', sdkLevel: sim.sdk, release: sim.release };
    return { platform: 'web', sdkLevel: null, release: null };
  }
}
