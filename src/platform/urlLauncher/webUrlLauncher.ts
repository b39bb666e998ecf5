import { recordSimulatorCall, type SimulatedDevice } from '../simulator/simulator';
import type { UrlLauncher } from './urlLauncher';

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/**
 * Opens addresses in a new browsing context that cannot reach back into the app. In a test build the
 * simulated device may have nothing that opens addresses, and records the calls instead of opening.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(
    private readonly simulated: SimulatedDevice | null,
    private readonly win: Window = window,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    recordSimulatorCall('launcher', { op: 'canOpen', url });
    if (this.simulated && !this.simulated.launcherCanOpen) return false;
    try {
      return OPENABLE.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    recordSimulatorCall('launcher', { op: 'open', url });
    // A simulated device never leaves the page: the closed test network could not load the address.
    if (this.simulated) return;
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }
}
