import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './urlLauncher';

/**
 * Android: the system picks the browser, or the app registered for the address (the store app for its
 * pages). Android 11 and later answer `canOpen` only for schemes the app declares in its manifest queries.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async open(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`The system started no app for ${url}`);
  }
}
