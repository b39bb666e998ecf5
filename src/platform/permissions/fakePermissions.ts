import type { PermissionStatus, Permissions } from './permissions';

export class FakePermissions implements Permissions {
  readonly requested: string[][] = [];
  constructor(public statuses: Record<string, PermissionStatus> = {}) {}

  async status(permission: string): Promise<PermissionStatus> {
    return this.statuses[permission] ?? 'granted';
  }

  async request(permissions: readonly string[]): Promise<void> {
    this.requested.push([...permissions]);
  }
}
