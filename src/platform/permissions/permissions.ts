export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'unknown';

/** Runtime permissions: a status per permission, and a request that completes. */
export interface Permissions {
  status(permission: string): Promise<PermissionStatus>;
  request(permissions: readonly string[]): Promise<void>;
}
