import type { UrlLauncher } from '../../platform/urlLauncher/urlLauncher';

/** Hands addresses to the system, outside the app; the composition root makes the one the pages use. */
export interface ExternalLinks {
  /**
   * Hands a web address to the system. Nobody waits for it, so its failure is an uncaught error: it goes
   * to crash reporting, and the returned promise always fulfils.
   */
  readonly openInBrowser: (url: string) => Promise<void>;
  /**
   * Hands an address of another scheme that a page links to (mail, telephone) to the system. A page's
   * link the system cannot open is no fault of the app: it is only logged.
   */
  readonly handToSystem: (url: string) => Promise<void>;
}

/** Asks the launcher first; fails with "Could not launch <url>" when the system cannot open the address. */
export async function launchUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.open(url);
}

/** The links through `launcher`; `onUncaught` takes what `openInBrowser` fails with (crash reporting). */
export function externalLinks(
  launcher: UrlLauncher,
  onUncaught: (error: unknown) => void,
  log: (line: string) => void = console.log,
): ExternalLinks {
  return {
    openInBrowser: (url) =>
      launchUrl(launcher, url).catch((error: unknown) => {
        onUncaught(error);
      }),
    handToSystem: (url) =>
      launchUrl(launcher, url).catch((error: unknown) => {
        log(error instanceof Error ? error.toString() : String(error));
      }),
  };
}
