import type { PermissionStatus, Permissions } from './permissions';

/** The browser's Permissions API where there is one; a permission it cannot answer is "unknown". */
export class WebPermissions implements Permissions {
  async status(permission: string): Promise<PermissionStatus> {
    if (!navigator.permissions?.query) return 'unknown';
    try {
      const result = await navigator.permissions.query({ name: permission as PermissionName });
      return result.state === 'prompt' ? 'prompt' : result.state;
    } catch {
      return 'unknown';
    }
  }

  async request(_permissions: readonly string[]): Promise<void> {
    // The web has no generic request: each feature asks when it is first used.
  }
}
