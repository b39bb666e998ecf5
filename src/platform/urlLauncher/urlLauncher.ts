/** Hands web addresses to the system: the browser, or the app that handles them (the store). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
