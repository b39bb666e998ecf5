import type { SimulatorCalls } from '../simulator/simulator';
import type { UrlLauncher } from './urlLauncher';

/** The URL launcher of a simulated device with nothing that opens addresses (the `launcher=none` switch). */
export class SimulatedUrlLauncher implements UrlLauncher {
  constructor(private readonly record: SimulatorCalls) {}

  async canOpen(url: string): Promise<boolean> {
    this.record({ op: 'canOpen', url });
    return false;
  }

  async open(url: string): Promise<void> {
    this.record({ op: 'open', url });
  }
}
