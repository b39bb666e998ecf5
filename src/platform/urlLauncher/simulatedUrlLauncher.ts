import { recordSimulatorCall } from '../simulator/simulator';
import type { UrlLauncher } from './urlLauncher';

/** The URL launcher of a simulated device with nothing that opens addresses (the `launcher=none` switch). */
export class SimulatedUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    recordSimulatorCall('launcher', { op: 'canOpen', url });
    return false;
  }

  async open(url: string): Promise<void> {
    recordSimulatorCall('launcher', { op: 'open', url });
  }
}
