import type { UrlLauncher } from './urlLauncher';

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** Opens addresses in a new browsing context that cannot reach back into the app. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(
    /** Receives every call (the simulator's call log in development and test builds). */
    private readonly record: (call: unknown) => void = () => {},
    private readonly win: Window = window,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    this.record({ op: 'canOpen', url });
    try {
      return OPENABLE.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    this.record({ op: 'open', url });
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }
}
