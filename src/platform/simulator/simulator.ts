/**
 * Simulated-device switches for development and test builds. They are read once, from the page's query,
 * when the build has the simulator turned on; in every other build there is no simulator and the real
 * platform services are used.
 */
export type RingtoneBehaviour =
  | { kind: 'success' }
  | { kind: 'text'; text: string }
  | { kind: 'write-settings' }
  | { kind: 'platform'; message: string }
  | { kind: 'error'; text: string };

export interface SimulatedDevice {
  /** Android SDK level, or null for the web platform. */
  readonly sdk: number | null;
  readonly release: string | null;
  readonly ringtone: RingtoneBehaviour;
  readonly launcherCanOpen: boolean;
  readonly ads: 'normal' | 'fail' | 'noshow';
  /** The simulated consent SDK's behaviour; null when the switch is not given. */
  readonly consent: 'required' | 'not-required' | 'error' | null;
}

export interface SimulatorRecord {
  readonly device: SimulatedDevice;
  /** Calls made on simulated services, per service, in order. */
  readonly calls: Record<string, unknown[]>;
}

declare global {
  interface Window {
    __simulator?: SimulatorRecord;
  }
}

const RELEASES: Record<number, string> = { 19: '4.4', 28: '9', 29: '10', 33: '13' };

function releaseFor(sdk: number): string {
  const known = RELEASES[sdk];
  if (known) return known;
  // Android 10 is SDK 29 and each later release adds one.
  if (sdk >= 29) return String(sdk - 19);
  return String(sdk);
}

function parseRingtone(raw: string | null): RingtoneBehaviour {
  if (raw === null || raw === 'success') return { kind: 'success' };
  if (raw === 'write-settings') return { kind: 'write-settings' };
  const colon = raw.indexOf(':');
  const head = colon < 0 ? raw : raw.slice(0, colon);
  const rest = colon < 0 ? '' : raw.slice(colon + 1);
  if (head === 'text') return { kind: 'text', text: rest };
  if (head === 'platform') return { kind: 'platform', message: rest };
  if (head === 'error') return { kind: 'error', text: rest };
  return { kind: 'success' };
}

export function parseSimulatedDevice(search: string): SimulatedDevice {
  const params = new URLSearchParams(search);
  const sdkText = params.get('sdk');
  const sdk = sdkText !== null && /^\d{1,3}$/.test(sdkText) ? Number(sdkText) : null;
  const ads = params.get('ads');
  const consent = params.get('consent');
  return {
    sdk,
    release: sdk === null ? null : (params.get('release') ?? releaseFor(sdk)),
    ringtone: parseRingtone(params.get('ringtone')),
    launcherCanOpen: params.get('launcher') !== 'none',
    ads: ads === 'fail' || ads === 'noshow' ? ads : 'normal',
    consent: consent === 'required' || consent === 'not-required' || consent === 'error' ? consent : null,
  };
}

/** Where a simulated service records its calls, in order. */
export type SimulatorCalls = (call: unknown) => void;

export interface Simulator {
  readonly device: SimulatedDevice;
  /** Records the calls of one service for tests to read on `window.__simulator.calls[service]`. */
  readonly callsOf: (service: string) => SimulatorCalls;
}

/**
 * The simulated device of this page, from the switches in its query (`search`), published on
 * `window.__simulator`; null when the build has the simulator off. The composition root makes it once.
 */
export function startSimulator(enabled: boolean, search: string): Simulator | null {
  if (!enabled) return null;
  const record: SimulatorRecord = { device: parseSimulatedDevice(search), calls: {} };
  window.__simulator = record;
  return {
    device: record.device,
    callsOf: (service) => (call) => void (record.calls[service] ??= []).push(call),
  };
}
