import type { UrlLauncher } from '../../platform/urlLauncher/urlLauncher';

interface Installation {
  readonly launcher: UrlLauncher;
  readonly onUncaught: (error: unknown) => void;
}

let installed: Installation | null = null;

/**
 * Sets the launcher `openInBrowser` uses and where its failures go (crash reporting). Start-up calls it
 * once, before the first page shows.
 */
export function installUrlLauncher(launcher: UrlLauncher, onUncaught: (error: unknown) => void): void {
  installed = { launcher, onUncaught };
}

/** Asks the launcher first; fails with "Could not launch <url>" when the system cannot open the address. */
export async function launchUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.open(url);
}

/**
 * Hands a web address to the system, outside the app. Nobody waits for it, so its failure is an uncaught
 * error: it goes to the installed handler, and the returned promise always fulfils.
 */
export function openInBrowser(url: string): Promise<void> {
  if (!installed) return Promise.reject(new Error('openInBrowser was called before installUrlLauncher'));
  const { launcher, onUncaught } = installed;
  return launchUrl(launcher, url).catch((error: unknown) => {
    onUncaught(error);
  });
}

/**
 * Hands an address of another scheme that a page links to (mail, telephone) to the system. A page's link
 * the system cannot open is no fault of the app: it is only logged.
 */
export function handToSystem(url: string, log: (line: string) => void = console.log): Promise<void> {
  if (!installed) {
    log(`Could not launch ${url}`);
    return Promise.resolve();
  }
  return launchUrl(installed.launcher, url).catch((error: unknown) => {
    log(error instanceof Error ? error.toString() : String(error));
  });
}
